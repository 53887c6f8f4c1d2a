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
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The kept password sealed with AES-GCM under a key of the Android Keystore: the key never leaves the
 * device's secure hardware and is usable only while the device is unlocked (API 28 and later; on older
 * systems nothing is kept). The sealed value sits in the app's private preferences, which neither backups
 * nor device transfers take. Any failure is reported, never answered by storing the value in plain.
 */
@CapacitorPlugin(name = "ProtectedCredentials")
public class ProtectedCredentialsPlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "org.varnel.selfservice.protected-credentials";
    private static final String PREFERENCES = "protected-credentials";
    private static final String CIPHER = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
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
        if (keyStore.containsAlias(KEY_ALIAS)) {
            return (SecretKey) keyStore.getKey(KEY_ALIAS, null);
        }
        if (!create) return null;
        KeyGenParameterSpec.Builder spec = new KeyGenParameterSpec.Builder(
            KEY_ALIAS,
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
            byte[] bytes = Base64.decode(sealed, Base64.NO_WRAP);
            Cipher cipher = Cipher.getInstance(CIPHER);
            cipher.init(Cipher.DECRYPT_MODE, secret, new GCMParameterSpec(TAG_BITS, bytes, 0, IV_BYTES));
            cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
            byte[] plain = cipher.doFinal(bytes, IV_BYTES, bytes.length - IV_BYTES);
            result.put("value", new String(plain, StandardCharsets.UTF_8));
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
            Cipher cipher = Cipher.getInstance(CIPHER);
            cipher.init(Cipher.ENCRYPT_MODE, secretKey(true));
            cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
            byte[] iv = cipher.getIV();
            if (iv.length != IV_BYTES) throw new IllegalStateException("Unexpected IV length");
            byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            byte[] sealed = new byte[iv.length + data.length];
            System.arraycopy(iv, 0, sealed, 0, iv.length);
            System.arraycopy(data, 0, sealed, iv.length, data.length);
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
