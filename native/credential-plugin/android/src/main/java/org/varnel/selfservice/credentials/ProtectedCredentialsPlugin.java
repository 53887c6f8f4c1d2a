package org.varnel.selfservice.credentials;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.security.KeyStore;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/**
 * The kept password sealed with AES-GCM under a key of the Android Keystore: the key never leaves the
 * device's secure hardware and is usable only while the device is unlocked (API 28 and later; on older
 * systems nothing is kept). The sealed value sits in the app's private preferences, which neither backups
 * nor device transfers take. Any failure is reported, never answered by storing the value in plain. The
 * sealed layout, the key alias and the preferences file are {@link SealedValue}'s.
 */
@CapacitorPlugin(name = "ProtectedCredentials")
public class ProtectedCredentialsPlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(SealedValue.PREFERENCES, Context.MODE_PRIVATE);
    }

    private static String keyOf(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("A key is needed");
            return null;
        }
        return key;
    }

    private static SecretKey secretKey(boolean create) throws Exception {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        if (keyStore.containsAlias(SealedValue.KEY_ALIAS)) {
            return (SecretKey) keyStore.getKey(SealedValue.KEY_ALIAS, null);
        }
        if (!create) return null;
        KeyGenParameterSpec.Builder spec = new KeyGenParameterSpec.Builder(
            SealedValue.KEY_ALIAS,
            KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT
        )
            .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
            .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
            .setKeySize(256)
            .setRandomizedEncryptionRequired(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            spec.setUnlockedDeviceRequired(true);
        } else {
            throw new IllegalStateException("This Android version cannot tie the key to the unlocked device");
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(spec.build());
        return generator.generateKey();
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = keyOf(call);
        if (key == null) return;
        JSObject result = new JSObject();
        String sealed = preferences().getString(key, null);
        if (sealed == null) {
            result.put("value", JSObject.NULL);
            call.resolve(result);
            return;
        }
        try {
            SecretKey secret = secretKey(false);
            if (secret == null) throw new IllegalStateException("The key is gone");
            result.put("value", SealedValue.open(secret, key, Base64.decode(sealed, Base64.NO_WRAP)));
            call.resolve(result);
        } catch (Exception e) {
            // The device is locked, the key was removed with the screen lock, or the value is damaged.
            call.reject("The Keystore refused the read", e);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String key = keyOf(call);
        if (key == null) return;
        String value = call.getString("value");
        if (value == null) {
            call.reject("A value is needed");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
            call.reject("This Android version cannot tie the key to the unlocked device: nothing is kept");
            return;
        }
        try {
            byte[] sealed = SealedValue.seal(secretKey(true), key, value);
            boolean written = preferences().edit().putString(key, Base64.encodeToString(sealed, Base64.NO_WRAP)).commit();
            if (!written) throw new IllegalStateException("The preferences were not written");
            call.resolve();
        } catch (Exception e) {
            call.reject("The Keystore refused the write", e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String key = keyOf(call);
        if (key == null) return;
        if (preferences().edit().remove(key).commit()) {
            call.resolve();
        } else {
            call.reject("The preferences were not written");
        }
    }
}
