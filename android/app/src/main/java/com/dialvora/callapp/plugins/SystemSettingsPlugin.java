package com.dialvora.callapp.plugins;

import android.Manifest;
import android.app.AlarmManager;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The permissions that are system screens rather than run-time questions: exact alarms and the
 * battery-optimisation exemption (each answered once the user comes back), and the app's
 * settings screen. The microphone is declared here too, so that Capacitor's own
 * checkPermissions/requestPermissions answer for it (they remember whether it was asked before).
 */
@CapacitorPlugin(
    name = "SystemSettings",
    permissions = { @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }) }
)
public class SystemSettingsPlugin extends Plugin {

    private Uri packageUri() {
        return Uri.parse("package:" + getContext().getPackageName());
    }

    private boolean exactAlarmsAllowed() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        AlarmManager alarms = (AlarmManager) getContext().getSystemService(Context.ALARM_SERVICE);
        return alarms != null && alarms.canScheduleExactAlarms();
    }

    private boolean ignoringBatteryOptimizations() {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        return power != null && power.isIgnoringBatteryOptimizations(getContext().getPackageName());
    }

    private static JSObject granted(boolean value) {
        JSObject result = new JSObject();
        result.put("granted", value);
        return result;
    }

    @PluginMethod
    public void canScheduleExactAlarms(PluginCall call) {
        call.resolve(granted(exactAlarmsAllowed()));
    }

    @PluginMethod
    public void requestExactAlarms(PluginCall call) {
        if (exactAlarmsAllowed()) {
            call.resolve(granted(true));
            return;
        }
        Intent intent = new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, packageUri());
        startActivityForResult(call, intent, "exactAlarmsAnswered");
    }

    @ActivityCallback
    private void exactAlarmsAnswered(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve(granted(exactAlarmsAllowed()));
    }

    @PluginMethod
    public void isIgnoringBatteryOptimizations(PluginCall call) {
        call.resolve(granted(ignoringBatteryOptimizations()));
    }

    @PluginMethod
    public void requestIgnoreBatteryOptimizations(PluginCall call) {
        if (ignoringBatteryOptimizations()) {
            call.resolve(granted(true));
            return;
        }
        Intent intent = new Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, packageUri());
        startActivityForResult(call, intent, "batteryAnswered");
    }

    @ActivityCallback
    private void batteryAnswered(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve(granted(ignoringBatteryOptimizations()));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri());
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }
}
