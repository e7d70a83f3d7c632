package ru.korvalen.app.media;

import android.graphics.Bitmap;
import java.util.Map;

/**
 * What the page last said about playback: the service's settings from start-up, the entry that plays, its
 * artwork and its state. Written and read on the main thread only: the plugin posts its calls there from
 * Capacitor's plugin thread, the artwork loader hands its picture over there, and the service runs there.
 */
final class NowPlaying {
    static String channelId = "korvalen_playback";
    static String iconName = "drawable/ic_stat_korvalen";
    static boolean stopForegroundOnPause = true;
    /** The buttons' names, in the interface language of start-up. */
    static String previousLabel = "Предыдущая песня";
    static String playLabel = "Слушать";
    static String pauseLabel = "Пауза";
    static String nextLabel = "Следующая песня";

    static String id;
    static String title = "";
    static String artist = "";
    static String album = "";
    static long durationMs = -1;
    static String artUri;
    static Map<String, String> artHeaders;
    static Bitmap artwork;

    static boolean playing;
    static long positionMs;
    static boolean canSkipPrevious;
    static boolean canSkipNext;

    private NowPlaying() {}

    static boolean hasItem() {
        return id != null;
    }
}
