package app.orlix.mobile;

import android.app.Application;
import android.content.SharedPreferences;

/**
 * Starts every process of the app, also one that WorkManager starts for a
 * background run: the certificate rule the user chose is installed before any
 * connection, since the runner's requests cannot change it themselves.
 */
public class OrlixApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        String ignore = SecureEntries.read(getBaseContext(), "ignore-certificates");
        CertificateRule.install("1".equals(ignore));
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        SharedPreferences runnerStore = RunnerStore.forName(this, name);
        return runnerStore != null ? runnerStore : super.getSharedPreferences(name, mode);
    }
}
