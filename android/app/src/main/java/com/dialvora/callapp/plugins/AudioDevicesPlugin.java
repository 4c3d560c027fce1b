package com.dialvora.callapp.plugins;

import android.content.Context;
import android.media.AudioDeviceCallback;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's audio outputs (AudioManager.getDevices) and their changes (AudioDeviceCallback).
 * The type numbers are AudioDeviceInfo.TYPE_*; the web side maps them to its kinds.
 */
@CapacitorPlugin(name = "AudioDevices")
public class AudioDevicesPlugin extends Plugin {

    private AudioDeviceCallback callback;

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    private static JSArray describe(AudioDeviceInfo[] devices) {
        JSArray list = new JSArray();
        for (AudioDeviceInfo device : devices) {
            if (!device.isSink()) continue;
            JSObject entry = new JSObject();
            entry.put("id", device.getId());
            entry.put("type", device.getType());
            entry.put("name", String.valueOf(device.getProductName()));
            list.put(entry);
        }
        return list;
    }

    @Override
    public void load() {
        callback = new AudioDeviceCallback() {
            @Override
            public void onAudioDevicesAdded(AudioDeviceInfo[] added) {
                notifyChange(describe(added), new JSArray());
            }

            @Override
            public void onAudioDevicesRemoved(AudioDeviceInfo[] removed) {
                notifyChange(new JSArray(), describe(removed));
            }
        };
        AudioManager audio = audio();
        if (audio != null) audio.registerAudioDeviceCallback(callback, new Handler(Looper.getMainLooper()));
    }

    private void notifyChange(JSArray added, JSArray removed) {
        if (added.length() == 0 && removed.length() == 0) return;
        JSObject change = new JSObject();
        change.put("added", added);
        change.put("removed", removed);
        notifyListeners("devicesChanged", change);
    }

    @PluginMethod
    public void outputs(PluginCall call) {
        AudioManager audio = audio();
        JSObject result = new JSObject();
        result.put("devices", audio == null ? new JSArray() : describe(audio.getDevices(AudioManager.GET_DEVICES_OUTPUTS)));
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        AudioManager audio = audio();
        if (audio != null && callback != null) audio.unregisterAudioDeviceCallback(callback);
    }
}
