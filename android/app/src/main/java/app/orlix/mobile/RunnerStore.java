package app.orlix.mobile;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The background runner's key-value store (its CapacitorKV), which the runner
 * opens as preferences named by its label. Here it is the app's secure store,
 * so that a background run shares the login with the app and nothing of it
 * lies unsealed on disk; and a write of "orlix.notifications" is one command
 * for the app's notification service (RunnerNotifications) instead of a value.
 */
final class RunnerStore implements SharedPreferences {

    // the runner's label in capacitor.config.ts
    static final String RUNNER_LABEL = "app.orlix.mobile.background";
    static final String NOTIFICATIONS_KEY = "orlix.notifications";

    private static RunnerStore instance;

    private final Context context;

    private RunnerStore(Context context) {
        this.context = context;
    }

    /** The runner's store for its label, null for any other name. */
    static synchronized SharedPreferences forName(Context context, String name) {
        if (!RUNNER_LABEL.equals(name)) return null;
        if (instance == null) instance = new RunnerStore(baseOf(context));
        return instance;
    }

    // the secure entries live in ordinary preferences: reach them past the overrides
    private static Context baseOf(Context context) {
        Context application = context.getApplicationContext();
        if (application instanceof OrlixApplication) return ((OrlixApplication) application).getBaseContext();
        return application;
    }

    @Override
    public String getString(String key, String defValue) {
        if (NOTIFICATIONS_KEY.equals(key)) return defValue;
        String value = SecureEntries.read(context, key);
        return value != null ? value : defValue;
    }

    @Override
    public boolean contains(String key) {
        return getString(key, null) != null;
    }

    @Override
    public Editor edit() {
        return new RunnerEditor();
    }

    // The runner reads and writes texts only.
    @Override
    public Map<String, ?> getAll() {
        return Collections.emptyMap();
    }

    @Override
    public Set<String> getStringSet(String key, Set<String> defValues) {
        return defValues;
    }

    @Override
    public int getInt(String key, int defValue) {
        return defValue;
    }

    @Override
    public long getLong(String key, long defValue) {
        return defValue;
    }

    @Override
    public float getFloat(String key, float defValue) {
        return defValue;
    }

    @Override
    public boolean getBoolean(String key, boolean defValue) {
        return defValue;
    }

    @Override
    public void registerOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener listener) {}

    @Override
    public void unregisterOnSharedPreferenceChangeListener(OnSharedPreferenceChangeListener listener) {}

    /** Carries out its changes in order, before apply() returns, so a command is done when the runner's write is. */
    private final class RunnerEditor implements Editor {

        private final List<Runnable> changes = new ArrayList<>();

        @Override
        public Editor putString(String key, String value) {
            if (value == null) return remove(key);
            changes.add(() -> {
                if (NOTIFICATIONS_KEY.equals(key)) RunnerNotifications.handle(context, value);
                else SecureEntries.write(context, key, value);
            });
            return this;
        }

        @Override
        public Editor remove(String key) {
            changes.add(() -> SecureEntries.remove(context, key));
            return this;
        }

        @Override
        public Editor putStringSet(String key, Set<String> values) {
            return this;
        }

        @Override
        public Editor putInt(String key, int value) {
            return this;
        }

        @Override
        public Editor putLong(String key, long value) {
            return this;
        }

        @Override
        public Editor putFloat(String key, float value) {
            return this;
        }

        @Override
        public Editor putBoolean(String key, boolean value) {
            return this;
        }

        // the whole secure store is the app's: the runner never clears it
        @Override
        public Editor clear() {
            return this;
        }

        @Override
        public boolean commit() {
            apply();
            return true;
        }

        @Override
        public void apply() {
            for (Runnable change : changes) change.run();
            changes.clear();
        }
    }
}
