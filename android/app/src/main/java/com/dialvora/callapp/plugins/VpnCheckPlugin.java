package com.dialvora.callapp.plugins;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the active network runs through a VPN (needs ACCESS_NETWORK_STATE). */
@CapacitorPlugin(name = "VpnCheck")
public class VpnCheckPlugin extends Plugin {

    @PluginMethod
    public void isVpnActive(PluginCall call) {
        ConnectivityManager connectivity = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        boolean active = false;
        if (connectivity != null) {
            Network network = connectivity.getActiveNetwork();
            NetworkCapabilities capabilities = network == null ? null : connectivity.getNetworkCapabilities(network);
            active = capabilities != null && capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN);
        }
        JSObject result = new JSObject();
        result.put("active", active);
        call.resolve(result);
    }
}
