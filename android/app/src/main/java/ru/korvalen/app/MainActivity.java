package ru.korvalen.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The project's own channels are registered before the bridge starts.
        registerPlugin(DownloadsPlugin.class);
        registerPlugin(UpdatesPlugin.class);
        registerPlugin(ru.korvalen.app.media.MediaSessionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
