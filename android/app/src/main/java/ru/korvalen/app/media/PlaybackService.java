package ru.korvalen.app.media;

import android.annotation.SuppressLint;
import android.app.Notification;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import android.os.IBinder;
import android.support.v4.media.MediaMetadataCompat;
import android.support.v4.media.session.MediaSessionCompat;
import android.support.v4.media.session.PlaybackStateCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.app.ServiceCompat;
import androidx.media.session.MediaButtonReceiver;

/**
 * The foreground service of type mediaPlayback: a media session with the entry the page plays, its media
 * notification, and audio focus for music. It is in the foreground while playing and leaves it on a pause
 * (keeping the notification), as the page's settings ask.
 */
public class PlaybackService extends Service {
    private static final int notificationId = 4101;
    private static PlaybackService running;
    private MediaSessionCompat session;
    private AudioManager audio;
    private AudioFocusRequest focusRequest;
    private AudioManager.OnAudioFocusChangeListener focusListener;
    private boolean hasFocus;
    private boolean inForeground;

    static boolean isRunning() {
        return running != null;
    }

    /** Shows what the page said last; nothing when the service is not running. */
    static void refresh(Context context) {
        if (running != null) running.update();
    }

    @Override
    public void onCreate() {
        super.onCreate();
        running = this;
        audio = (AudioManager) getSystemService(Context.AUDIO_SERVICE);
        session = new MediaSessionCompat(this, "Korvalen");
        session.setCallback(new MediaSessionCompat.Callback() {
            @Override public void onPlay() { MediaSessionPlugin.emit("play", -1); }
            @Override public void onPause() { MediaSessionPlugin.emit("pause", -1); }
            @Override public void onSkipToNext() { MediaSessionPlugin.emit("next", -1); }
            @Override public void onSkipToPrevious() { MediaSessionPlugin.emit("previous", -1); }
            @Override public void onSeekTo(long position) { MediaSessionPlugin.emit("seekTo", position); }
            @Override public void onStop() { MediaSessionPlugin.emit("stop", -1); }
        });
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (open != null) session.setSessionActivity(PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE));
        session.setActive(true);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        // Started for the foreground, it must enter it at once, even when it only leaves it again.
        startInForeground(NowPlaying.hasItem() ? notification() : new NotificationCompat.Builder(this, NowPlaying.channelId)
            .setSmallIcon(smallIcon())
            .setContentTitle(NowPlaying.album.isEmpty() ? "Korvalen" : NowPlaying.album)
            .build());
        // Buttons of the notification and of a headset arrive here and go to the session's callback.
        MediaButtonReceiver.handleIntent(session, intent);
        update();
        return START_NOT_STICKY;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public void onDestroy() {
        running = null;
        abandonFocus();
        session.setActive(false);
        session.release();
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    private void update() {
        if (!NowPlaying.hasItem()) {
            stopSelf();
            return;
        }
        MediaMetadataCompat.Builder metadata = new MediaMetadataCompat.Builder()
            .putString(MediaMetadataCompat.METADATA_KEY_MEDIA_ID, NowPlaying.id)
            .putString(MediaMetadataCompat.METADATA_KEY_TITLE, NowPlaying.title)
            .putString(MediaMetadataCompat.METADATA_KEY_ARTIST, NowPlaying.artist)
            .putString(MediaMetadataCompat.METADATA_KEY_ALBUM, NowPlaying.album);
        if (NowPlaying.durationMs > 0) metadata.putLong(MediaMetadataCompat.METADATA_KEY_DURATION, NowPlaying.durationMs);
        if (NowPlaying.artwork != null) metadata.putBitmap(MediaMetadataCompat.METADATA_KEY_ALBUM_ART, NowPlaying.artwork);
        session.setMetadata(metadata.build());

        long actions = PlaybackStateCompat.ACTION_PLAY_PAUSE | PlaybackStateCompat.ACTION_PLAY | PlaybackStateCompat.ACTION_PAUSE
            | PlaybackStateCompat.ACTION_SEEK_TO | PlaybackStateCompat.ACTION_STOP;
        if (NowPlaying.canSkipPrevious) actions |= PlaybackStateCompat.ACTION_SKIP_TO_PREVIOUS;
        if (NowPlaying.canSkipNext) actions |= PlaybackStateCompat.ACTION_SKIP_TO_NEXT;
        session.setPlaybackState(new PlaybackStateCompat.Builder()
            .setActions(actions)
            .setState(NowPlaying.playing ? PlaybackStateCompat.STATE_PLAYING : PlaybackStateCompat.STATE_PAUSED, NowPlaying.positionMs, NowPlaying.playing ? 1f : 0f)
            .build());

        Notification notification = notification();
        if (NowPlaying.playing) {
            requestFocus();
            startInForeground(notification);
            return;
        }
        if (NowPlaying.stopForegroundOnPause && inForeground) {
            // The notification stays; the system may now stop the app while it is paused.
            ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_DETACH);
            inForeground = false;
        }
        show(notification);
    }

    /** The icon start-up named ("drawable/ic_stat_korvalen"), or the app's own. */
    private int smallIcon() {
        int icon = getResources().getIdentifier(NowPlaying.iconName.replaceFirst("^drawable/", ""), "drawable", getPackageName());
        return icon != 0 ? icon : getApplicationInfo().icon;
    }

    private Notification notification() {
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, NowPlaying.channelId)
            .setSmallIcon(smallIcon())
            .setContentTitle(NowPlaying.title)
            .setContentText(NowPlaying.artist)
            .setSubText(NowPlaying.album)
            .setLargeIcon(NowPlaying.artwork)
            .setContentIntent(session.getController().getSessionActivity())
            .setDeleteIntent(MediaButtonReceiver.buildMediaButtonPendingIntent(this, PlaybackStateCompat.ACTION_STOP))
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setOngoing(NowPlaying.playing);
        builder.addAction(new NotificationCompat.Action(android.R.drawable.ic_media_previous, NowPlaying.previousLabel,
            NowPlaying.canSkipPrevious ? MediaButtonReceiver.buildMediaButtonPendingIntent(this, PlaybackStateCompat.ACTION_SKIP_TO_PREVIOUS) : null));
        builder.addAction(NowPlaying.playing
            ? new NotificationCompat.Action(android.R.drawable.ic_media_pause, NowPlaying.pauseLabel, MediaButtonReceiver.buildMediaButtonPendingIntent(this, PlaybackStateCompat.ACTION_PAUSE))
            : new NotificationCompat.Action(android.R.drawable.ic_media_play, NowPlaying.playLabel, MediaButtonReceiver.buildMediaButtonPendingIntent(this, PlaybackStateCompat.ACTION_PLAY)));
        builder.addAction(new NotificationCompat.Action(android.R.drawable.ic_media_next, NowPlaying.nextLabel,
            NowPlaying.canSkipNext ? MediaButtonReceiver.buildMediaButtonPendingIntent(this, PlaybackStateCompat.ACTION_SKIP_TO_NEXT) : null));
        builder.setStyle(new androidx.media.app.NotificationCompat.MediaStyle()
            .setMediaSession(session.getSessionToken())
            .setShowActionsInCompactView(0, 1, 2));
        return builder.build();
    }

    private void startInForeground(Notification notification) {
        int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK : 0;
        ServiceCompat.startForeground(this, notificationId, notification, type);
        inForeground = true;
    }

    @SuppressLint("MissingPermission")
    private void show(Notification notification) {
        NotificationManagerCompat manager = NotificationManagerCompat.from(this);
        if (manager.areNotificationsEnabled()) manager.notify(notificationId, notification);
    }

    /** Focus for music playback: another app that takes it pauses the page. */
    private void requestFocus() {
        if (hasFocus) return;
        focusListener = (change) -> {
            if (change == AudioManager.AUDIOFOCUS_LOSS || change == AudioManager.AUDIOFOCUS_LOSS_TRANSIENT) {
                MediaSessionPlugin.emit("pause", -1);
                if (change == AudioManager.AUDIOFOCUS_LOSS) abandonFocus();
            }
        };
        int answer;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_MEDIA)
                .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
                .build();
            focusRequest = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN).setAudioAttributes(attributes).setOnAudioFocusChangeListener(focusListener).build();
            answer = audio.requestAudioFocus(focusRequest);
        } else {
            answer = audio.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        hasFocus = answer == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
    }

    private void abandonFocus() {
        if (!hasFocus) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && focusRequest != null) audio.abandonAudioFocusRequest(focusRequest);
        else if (focusListener != null) audio.abandonAudioFocus(focusListener);
        hasFocus = false;
        focusRequest = null;
    }
}
