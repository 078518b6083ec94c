package app.orlix.mobile;

import android.app.AlarmManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.util.Log;
import com.capacitorjs.plugins.localnotifications.LocalNotification;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import com.capacitorjs.plugins.localnotifications.NotificationStorage;
import com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import java.text.SimpleDateFormat;
import java.util.Collections;
import java.util.Date;
import java.util.List;
import java.util.Locale;
import java.util.TimeZone;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Carries out the background run's notification commands
 * (src/background/runner_notifications.ts) with the local notifications
 * plugin's own classes, so that what a run schedules is what the app
 * schedules: the same ids, stored for the plugin's restore after a reboot,
 * cancelled by the app's next rescheduling. The runner's built-in
 * notifications could do none of this.
 */
final class RunnerNotifications {

    private RunnerNotifications() {}

    static void handle(Context context, String text) {
        try {
            JSONObject command = new JSONObject(text);
            switch (command.getString("op")) {
                case "channels":
                    createChannels(context, command.getJSONArray("channels"));
                    break;
                case "cancelAll":
                    cancelAll(context);
                    break;
                case "cancel":
                    cancel(context, command.getJSONArray("ids"));
                    break;
                case "schedule":
                    schedule(context, command.getJSONObject("notification"), true);
                    break;
                case "show":
                    schedule(context, command.getJSONObject("notification"), false);
                    break;
                default:
                    Log.w("Orlix", "unknown notification command");
            }
        } catch (Exception e) {
            Log.w("Orlix", "a background notification command failed", e);
        }
    }

    private static void createChannels(Context context, JSONArray channels) throws Exception {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        for (int i = 0; i < channels.length(); i++) {
            JSONObject channel = channels.getJSONObject(i);
            String id = channel.getString("id");
            // an existing channel keeps what the user changed about it
            if (manager.getNotificationChannel(id) != null) continue;
            NotificationChannel created = new NotificationChannel(id, channel.getString("name"), channel.getInt("importance"));
            created.setDescription(channel.optString("description"));
            manager.createNotificationChannel(created);
        }
    }

    private static void cancelAll(Context context) {
        NotificationStorage storage = new NotificationStorage(context);
        for (String id : storage.getSavedNotificationIds()) cancelOne(context, storage, id);
    }

    private static void cancel(Context context, JSONArray ids) throws Exception {
        NotificationStorage storage = new NotificationStorage(context);
        for (int i = 0; i < ids.length(); i++) cancelOne(context, storage, String.valueOf(ids.getInt(i)));
    }

    private static void cancelOne(Context context, NotificationStorage storage, String id) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        int flags = PendingIntent.FLAG_NO_CREATE;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) flags |= PendingIntent.FLAG_MUTABLE;
        try {
            Intent intent = new Intent(context, TimedNotificationPublisher.class);
            PendingIntent pending = PendingIntent.getBroadcast(context, Integer.parseInt(id), intent, flags);
            if (pending != null) alarms.cancel(pending);
        } catch (NumberFormatException ignored) {
            // not an id of ours
        }
        storage.deleteNotification(id);
    }

    private static void schedule(Context context, JSONObject notification, boolean timed) throws Exception {
        JSObject request = new JSObject();
        request.put("id", notification.getInt("id"));
        request.put("title", notification.getString("title"));
        request.put("body", notification.getString("body"));
        request.put("channelId", notification.getString("channelId"));
        if (timed) {
            SimpleDateFormat format = new SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", Locale.ROOT);
            format.setTimeZone(TimeZone.getTimeZone("UTC"));
            JSObject schedule = new JSObject();
            schedule.put("at", format.format(new Date(notification.getLong("at"))));
            schedule.put("allowWhileIdle", notification.optBoolean("allowWhileIdle", true));
            request.put("schedule", schedule);
            // what the app's pending() reads back (src/platform/local_notifications/native.ts)
            JSObject extra = new JSObject();
            extra.put("channelId", notification.getString("channelId"));
            extra.put("timeZone", notification.optString("timeZone", "UTC"));
            request.put("extra", extra);
        }
        List<LocalNotification> list = Collections.singletonList(LocalNotification.buildNotificationFromJSObject(request));
        NotificationStorage storage = new NotificationStorage(context);
        new LocalNotificationManager(storage, null, context, CapConfig.loadDefault(context)).schedule(null, list);
        storage.appendNotifications(list);
    }
}
