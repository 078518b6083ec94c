package app.orlix.mobile;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import android.util.Log;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The app's secure store as the secure storage plugin keeps it
 * (@aparajita/capacitor-secure-storage): each value sealed with AES-GCM under
 * an Android Keystore key of its own, whose alias is the prefixed key, in one
 * preferences file. The background run reads and writes the same entries, so
 * this format must follow the plugin's.
 */
final class SecureEntries {

    private static final String PREFERENCES = "WSSecureStorageSharedPreferences";
    // the JavaScript side's prefix (src/platform/secure_store/native.ts)
    private static final String PREFIX = "capacitor-storage_";
    private static final String KEY_STORE = "AndroidKeyStore";
    private static final String CIPHER = "AES/GCM/NoPadding";
    private static final char SEPARATOR = '\u0010';
    private static final int BASE64 = Base64.NO_PADDING | Base64.NO_WRAP;

    private SecureEntries() {}

    /** The stored text, or null when absent or unreadable. */
    static String read(Context context, String key) {
        String alias = PREFIX + key;
        String sealed = preferences(context).getString(alias, null);
        if (sealed == null) return null;
        try {
            int split = sealed.indexOf(SEPARATOR);
            if (split < 0) return null;
            KeyStore.Entry entry = keyStore().getEntry(alias, null);
            if (!(entry instanceof KeyStore.SecretKeyEntry)) return null;
            Cipher cipher = Cipher.getInstance(CIPHER);
            byte[] iv = Base64.decode(sealed.substring(split + 1), BASE64);
            cipher.init(Cipher.DECRYPT_MODE, ((KeyStore.SecretKeyEntry) entry).getSecretKey(), new GCMParameterSpec(128, iv));
            byte[] plain = cipher.doFinal(Base64.decode(sealed.substring(0, split), BASE64));
            return new String(plain, StandardCharsets.UTF_8);
        } catch (Exception e) {
            Log.w("Orlix", "a secure store entry cannot be opened and counts as absent", e);
            return null;
        }
    }

    static boolean write(Context context, String key, String value) {
        String alias = PREFIX + key;
        try {
            Cipher cipher = Cipher.getInstance(CIPHER);
            cipher.init(Cipher.ENCRYPT_MODE, secretKey(alias));
            byte[] sealed = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            String text = Base64.encodeToString(sealed, BASE64) + SEPARATOR + Base64.encodeToString(cipher.getIV(), BASE64);
            return preferences(context).edit().putString(alias, text).commit();
        } catch (Exception e) {
            Log.w("Orlix", "a secure store entry was not written", e);
            return false;
        }
    }

    static void remove(Context context, String key) {
        String alias = PREFIX + key;
        try {
            KeyStore store = keyStore();
            if (store.containsAlias(alias)) store.deleteEntry(alias);
        } catch (Exception e) {
            Log.w("Orlix", "a secure store key was not deleted", e);
        }
        preferences(context).edit().remove(alias).commit();
    }

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static KeyStore keyStore() throws Exception {
        KeyStore store = KeyStore.getInstance(KEY_STORE);
        store.load(null);
        return store;
    }

    private static SecretKey secretKey(String alias) throws Exception {
        KeyStore.Entry entry = keyStore().getEntry(alias, null);
        if (entry instanceof KeyStore.SecretKeyEntry) return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEY_STORE);
        generator.init(
            new KeyGenParameterSpec.Builder(alias, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .build()
        );
        return generator.generateKey();
    }
}
