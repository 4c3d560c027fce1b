package com.dialvora.callapp.plugins;

import android.content.Context;
import android.os.PowerManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Darkens the screen while the phone is held to the ear: PowerManager's proximity wake lock. */
@CapacitorPlugin(name = "ProximityLock")
public class ProximityLockPlugin extends Plugin {

    private PowerManager.WakeLock lock;

    private PowerManager power() {
        return (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
    }

    @PluginMethod
    public void isSupported(PluginCall call) {
        PowerManager power = power();
        JSObject result = new JSObject();
        result.put("supported", power != null && power.isWakeLockLevelSupported(PowerManager.PROXIMITY_SCREEN_OFF_WAKE_LOCK));
        call.resolve(result);
    }

    @PluginMethod
    public void enable(PluginCall call) {
        PowerManager power = power();
        if (power == null || !power.isWakeLockLevelSupported(PowerManager.PROXIMITY_SCREEN_OFF_WAKE_LOCK)) {
            call.resolve();
            return;
        }
        if (lock == null) {
            lock = power.newWakeLock(PowerManager.PROXIMITY_SCREEN_OFF_WAKE_LOCK, "dialvora:proximity");
            lock.setReferenceCounted(false);
        }
        if (!lock.isHeld()) lock.acquire();
        call.resolve();
    }

    @PluginMethod
    public void disable(PluginCall call) {
        release();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        release();
    }

    private void release() {
        // RELEASE_FLAG_WAIT_FOR_NO_PROXIMITY: the screen comes back only once the ear has moved away.
        if (lock != null && lock.isHeld()) lock.release(PowerManager.RELEASE_FLAG_WAIT_FOR_NO_PROXIMITY);
    }
}
