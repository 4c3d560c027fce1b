package com.dialvora.callapp;

import android.os.Bundle;
import com.dialvora.callapp.plugins.AudioDevicesPlugin;
import com.dialvora.callapp.plugins.ProximityLockPlugin;
import com.dialvora.callapp.plugins.SystemSettingsPlugin;
import com.dialvora.callapp.plugins.VpnCheckPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts; npm packages are found by the sync.
        registerPlugin(ProximityLockPlugin.class);
        registerPlugin(VpnCheckPlugin.class);
        registerPlugin(AudioDevicesPlugin.class);
        registerPlugin(SystemSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        NotificationChannels.create(this);
    }
}
