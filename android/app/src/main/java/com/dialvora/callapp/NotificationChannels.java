package com.dialvora.callapp;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;

/**
 * The app's two notification channels, created at every start (creating an existing channel
 * changes nothing the user set): announcements and wallet movements, and the backup-call
 * service's own notification. The web side creates the same channels through its plugins; the
 * channels exist here before any script runs, for the native services that post without it.
 */
public final class NotificationChannels {

    public static final String NOTIFICATIONS_ID = "dialvora_notification_channel_id";
    public static final String BACKUP_SERVICE_ID = "brivel_backup_call_service";

    private NotificationChannels() {}

    public static void create(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;

        NotificationChannel notifications = new NotificationChannel(
            NOTIFICATIONS_ID,
            "Notification Channel",
            NotificationManager.IMPORTANCE_DEFAULT
        );
        notifications.setDescription("Notification channel used for showing notifications and updates.");
        manager.createNotificationChannel(notifications);

        NotificationChannel backup = new NotificationChannel(
            BACKUP_SERVICE_ID,
            "Brivel Backup Call Service",
            NotificationManager.IMPORTANCE_LOW
        );
        backup.enableVibration(false);
        backup.setSound(null, null);
        backup.setShowBadge(false);
        backup.setLockscreenVisibility(android.app.Notification.VISIBILITY_PUBLIC);
        manager.createNotificationChannel(backup);
    }
}
