package com.gigglecall.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.gigglecall.app.ringtone.RingtoneSetPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(RingtoneSetPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
