package ru.korvalen.app.media;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONObject;
import ru.korvalen.app.BridgeValues;

/**
 * The plugin "KorvalenMediaSession": the background playback service of the page's player. The service runs
 * in the foreground (type mediaPlayback) while the page plays, which keeps the WebView's audio going with the
 * screen off; its media session and notification send the buttons back to the page as "mediaAction".
 *
 * Capacitor runs plugin methods on a thread of its own; each method here posts its work to the main looper,
 * where the service lives and releases its media session, so NowPlaying and the session are only ever touched
 * there.
 */
@CapacitorPlugin(name = "KorvalenMediaSession")
public class MediaSessionPlugin extends Plugin {
    private static final int artworkLimitBytes = 4 * 1024 * 1024;
    private static MediaSessionPlugin current;
    private final ExecutorService artworkLoader = Executors.newSingleThreadExecutor();
    private final Handler main = new Handler(Looper.getMainLooper());
    /** Set on the main thread when the activity goes: calls posted before then start no service any more. */
    private boolean destroyed;

    @Override
    public void load() {
        current = this;
    }

    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        if (current == this) current = null;
        artworkLoader.shutdownNow();
        getContext().stopService(new Intent(getContext(), PlaybackService.class));
    }

    /** A button of the notification, the lock screen or a headset, for the page. */
    static void emit(String action, long positionMs) {
        MediaSessionPlugin plugin = current;
        if (plugin == null) return;
        JSObject event = new JSObject();
        event.put("action", action);
        if (positionMs >= 0) event.put("positionMs", positionMs);
        plugin.notifyListeners("mediaAction", event);
    }

    @PluginMethod
    public void start(PluginCall call) {
        main.post(() -> startOnMain(call));
    }

    private void startOnMain(PluginCall call) {
        NowPlaying.channelId = call.getString("notificationChannelId", NowPlaying.channelId);
        NowPlaying.iconName = call.getString("notificationIcon", NowPlaying.iconName);
        NowPlaying.stopForegroundOnPause = Boolean.TRUE.equals(call.getBoolean("stopForegroundOnPause", true));
        JSObject labels = call.getObject("controlLabels", new JSObject());
        NowPlaying.previousLabel = labels.getString("previous", NowPlaying.previousLabel);
        NowPlaying.playLabel = labels.getString("play", NowPlaying.playLabel);
        NowPlaying.pauseLabel = labels.getString("pause", NowPlaying.pauseLabel);
        NowPlaying.nextLabel = labels.getString("next", NowPlaying.nextLabel);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(
                NowPlaying.channelId,
                call.getString("channelName", "Korvalen"),
                NotificationManager.IMPORTANCE_LOW
            );
            channel.setDescription(call.getString("channelDescription", ""));
            channel.setShowBadge(Boolean.TRUE.equals(call.getBoolean("showBadge", false)));
            getContext().getSystemService(NotificationManager.class).createNotificationChannel(channel);
        }
        call.resolve();
    }

    @PluginMethod
    public void setNowPlaying(PluginCall call) {
        main.post(() -> setNowPlayingOnMain(call));
    }

    private void setNowPlayingOnMain(PluginCall call) {
        if (destroyed) {
            call.resolve();
            return;
        }
        JSObject item = call.getObject("item", null);
        if (item == null) {
            NowPlaying.id = null;
            NowPlaying.playing = false;
            NowPlaying.artwork = null;
            getContext().stopService(new Intent(getContext(), PlaybackService.class));
            call.resolve();
            return;
        }
        String id = item.getString("id");
        boolean sameArtwork = id != null && id.equals(NowPlaying.id);
        NowPlaying.id = id;
        NowPlaying.title = item.getString("title", "");
        NowPlaying.artist = item.getString("artist", "");
        NowPlaying.album = item.getString("album", "");
        NowPlaying.durationMs = BridgeValues.wholeNumber(item.opt("durationMs"), -1);
        NowPlaying.artUri = item.isNull("artUri") ? null : item.getString("artUri");
        NowPlaying.artHeaders = headersOf(item.optJSONObject("artHeaders"));
        if (!sameArtwork) NowPlaying.artwork = null;
        if (NowPlaying.artUri != null && !sameArtwork) loadArtwork(id, NowPlaying.artUri, NowPlaying.artHeaders);
        PlaybackService.refresh(getContext());
        call.resolve();
    }

    @PluginMethod
    public void setPlaybackState(PluginCall call) {
        main.post(() -> setPlaybackStateOnMain(call));
    }

    private void setPlaybackStateOnMain(PluginCall call) {
        if (destroyed) {
            call.resolve();
            return;
        }
        JSObject data = call.getData();
        NowPlaying.playing = Boolean.TRUE.equals(call.getBoolean("playing", false));
        // Not PluginCall.getLong: a realistic position arrives as an Integer, which it does not answer.
        NowPlaying.positionMs = Math.max(0L, BridgeValues.wholeNumber(data.opt("positionMs"), 0L));
        if (data.has("durationMs") && !data.isNull("durationMs")) NowPlaying.durationMs = BridgeValues.wholeNumber(data.opt("durationMs"), -1);
        NowPlaying.canSkipPrevious = Boolean.TRUE.equals(call.getBoolean("canSkipPrevious", false));
        NowPlaying.canSkipNext = Boolean.TRUE.equals(call.getBoolean("canSkipNext", false));
        Context context = getContext();
        // Started while the customer starts playback in the app; it stays until the page clears the entry.
        if (NowPlaying.playing && NowPlaying.hasItem() && !PlaybackService.isRunning()) {
            ContextCompat.startForegroundService(context, new Intent(context, PlaybackService.class));
        } else {
            PlaybackService.refresh(context);
        }
        call.resolve();
    }

    private static Map<String, String> headersOf(JSONObject json) {
        Map<String, String> headers = new HashMap<>();
        if (json == null) return headers;
        Iterator<String> keys = json.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            headers.put(key, json.optString(key));
        }
        return headers;
    }

    /** The artwork, fetched with the item's headers; only over https, as the page only ever names one. */
    private void loadArtwork(String id, String uri, Map<String, String> headers) {
        artworkLoader.execute(() -> {
            Bitmap bitmap = null;
            HttpURLConnection connection = null;
            try {
                URL url = new URL(uri);
                if (!"https".equals(url.getProtocol())) return;
                connection = (HttpURLConnection) url.openConnection();
                connection.setInstanceFollowRedirects(false);
                connection.setConnectTimeout(15000);
                connection.setReadTimeout(15000);
                for (Map.Entry<String, String> header : headers.entrySet()) connection.setRequestProperty(header.getKey(), header.getValue());
                if (connection.getResponseCode() != 200 || connection.getContentLength() > artworkLimitBytes) return;
                try (InputStream body = connection.getInputStream()) {
                    bitmap = BitmapFactory.decodeStream(body);
                }
            } catch (Exception ignored) {
                // The entry shows without artwork.
            } finally {
                if (connection != null) connection.disconnect();
            }
            Bitmap loaded = bitmap;
            if (loaded == null) return;
            main.post(() -> {
                if (!id.equals(NowPlaying.id)) return;
                NowPlaying.artwork = loaded;
                PlaybackService.refresh(getContext());
            });
        });
    }
}
