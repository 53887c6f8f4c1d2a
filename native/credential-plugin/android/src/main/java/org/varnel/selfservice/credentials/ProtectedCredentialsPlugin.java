package org.varnel.selfservice.credentials;

import android.content.Context;
import android.content.SharedPreferences;
import android.hardware.biometrics.BiometricPrompt;
import android.os.Build;
import android.os.CancellationSignal;
import android.os.Handler;
import android.os.Looper;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.security.KeyFactory;
import java.security.KeyPairGenerator;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.PublicKey;
import java.security.cert.Certificate;
import java.security.spec.X509EncodedKeySpec;
import java.util.concurrent.Executor;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import org.varnel.selfservice.credentials.KeptEntries.Protection;

/**
 * The kept password, sealed under a key of the Android Keystore that never leaves the device's secure
 * hardware and is usable only while the device is unlocked (API 28 and later; on older systems nothing is
 * kept). The sealed value sits in the app's private preferences, which neither backups nor device transfers
 * take. Any failure is reported, never answered by storing the value in plain.
 *
 * <p>Two protections ({@link KeptEntries}): by default an AES key ({@link SealedValue}); with the biometric
 * unlock on ({@code presence: true} when kept), an RSA key pair whose private key needs the employee's strong
 * biometrics at every use: a read shows the system's prompt with the opening cipher as its crypto object, and
 * only the cipher the prompt unlocked opens the value. A change of the enrolled fingers or faces voids that
 * key: the read then forgets the entry and rejects with the code {@code "invalidated"}. Keeping needs only the
 * public key, so it asks nothing.
 */
@CapacitorPlugin(name = "ProtectedCredentials")
public class ProtectedCredentialsPlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private final Handler mainThread = new Handler(Looper.getMainLooper());

    private final KeptEntries.Files files = new KeptEntries.Files() {
        private SharedPreferences file(String name) {
            return getContext().getSharedPreferences(name, Context.MODE_PRIVATE);
        }

        @Override
        public String read(String file, String name) {
            return file(file).getString(name, null);
        }

        @Override
        public boolean write(String file, String name, String value) {
            return file(file).edit().putString(name, value).commit();
        }

        @Override
        public boolean delete(String file, String name) {
            return file(file).edit().remove(name).commit();
        }
    };

    private static String keyOf(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("A key is needed");
            return null;
        }
        return key;
    }

    private static KeyStore keyStore() throws Exception {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        return keyStore;
    }

    private static SecretKey deviceKey(boolean create) throws Exception {
        KeyStore keyStore = keyStore();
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
            .setRandomizedEncryptionRequired(true)
            .setUnlockedDeviceRequired(true);
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(spec.build());
        return generator.generateKey();
    }

    /**
     * The public key of the presence key pair, made when missing. The private key needs strong biometrics at
     * each use (no time window, no device code) and dies with a change of the enrolled biometrics.
     */
    private static PublicKey presenceKey() throws Exception {
        KeyStore keyStore = keyStore();
        if (!keyStore.containsAlias(KeptEntries.PRESENCE_KEY_ALIAS)) {
            KeyGenParameterSpec.Builder spec = new KeyGenParameterSpec.Builder(
                KeptEntries.PRESENCE_KEY_ALIAS,
                KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT
            )
                .setKeySize(PresenceSeal.KEY_BITS)
                .setDigests(KeyProperties.DIGEST_SHA256)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_RSA_OAEP)
                .setUnlockedDeviceRequired(true)
                .setUserAuthenticationRequired(true)
                .setInvalidatedByBiometricEnrollment(true);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                spec.setUserAuthenticationParameters(0, KeyProperties.AUTH_BIOMETRIC_STRONG);
            }
            KeyPairGenerator generator = KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_RSA, KEYSTORE);
            generator.initialize(spec.build());
            generator.generateKeyPair();
        }
        Certificate certificate = keyStore.getCertificate(KeptEntries.PRESENCE_KEY_ALIAS);
        // Sealing with the public key needs no authentication: done by the platform's own provider.
        return KeyFactory.getInstance("RSA").generatePublic(new X509EncodedKeySpec(certificate.getPublicKey().getEncoded()));
    }

    private static void dropPresenceKey() {
        try {
            keyStore().deleteEntry(KeptEntries.PRESENCE_KEY_ALIAS);
        } catch (Exception ignored) {
            // Nothing sealed under it is kept any more; a key left behind opens nothing.
        }
    }

    private void resolveValue(PluginCall call, String value, Protection protection) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSObject.NULL : value);
        result.put("protection", protection == Protection.PRESENCE ? "presence" : "device");
        call.resolve(result);
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = keyOf(call);
        if (key == null) return;
        Protection where = KeptEntries.where(files, key);
        if (where == null) {
            resolveValue(call, null, Protection.DEVICE);
            return;
        }
        String sealed = files.read(KeptEntries.fileOf(where), key);
        if (where == Protection.PRESENCE) {
            readWithPrompt(call, key, Base64.decode(sealed, Base64.NO_WRAP));
            return;
        }
        try {
            SecretKey secret = deviceKey(false);
            if (secret == null) throw new IllegalStateException("The key is gone");
            resolveValue(call, SealedValue.open(secret, key, Base64.decode(sealed, Base64.NO_WRAP)), Protection.DEVICE);
        } catch (Exception e) {
            // The device is locked, the key was removed with the screen lock, or the value is damaged.
            call.reject("The Keystore refused the read", e);
        }
    }

    /** The prompt, then the value opened with the cipher it unlocked; a voided key forgets the entry. */
    private void readWithPrompt(PluginCall call, String key, byte[] sealed) {
        String reason = call.getString("reason");
        String cancel = call.getString("cancelTitle");
        if (reason == null || reason.isEmpty() || cancel == null || cancel.isEmpty()) {
            call.reject("The value needs the employee: a reason and a cancel title are needed", "prompt");
            return;
        }
        Cipher opening;
        try {
            PrivateKey privateKey = (PrivateKey) keyStore().getKey(KeptEntries.PRESENCE_KEY_ALIAS, null);
            if (privateKey == null) throw new IllegalStateException("The key pair is gone");
            opening = PresenceSeal.openingCipher(privateKey);
        } catch (Exception e) {
            boolean gone = e instanceof IllegalStateException;
            if (KeptEntries.isInvalidation(e, gone)) {
                KeptEntries.forget(files, key);
                dropPresenceKey();
                call.reject("The enrolled biometrics changed: the kept value is forgotten", "invalidated", e);
            } else {
                call.reject("The Keystore refused the read", e);
            }
            return;
        }
        Executor executor = getContext().getMainExecutor();
        mainThread.post(() -> {
            BiometricPrompt prompt = new BiometricPrompt.Builder(getContext())
                .setTitle(reason)
                .setNegativeButton(cancel, executor, (dialog, which) -> call.reject("The prompt was cancelled", "cancelled"))
                .build();
            prompt.authenticate(
                new BiometricPrompt.CryptoObject(opening),
                new CancellationSignal(),
                executor,
                new BiometricPrompt.AuthenticationCallback() {
                    @Override
                    public void onAuthenticationSucceeded(BiometricPrompt.AuthenticationResult result) {
                        try {
                            Cipher unlocked = result.getCryptoObject().getCipher();
                            resolveValue(call, PresenceSeal.open(unlocked, key, sealed), Protection.PRESENCE);
                        } catch (Exception e) {
                            call.reject("The kept value did not open", e);
                        }
                    }

                    @Override
                    public void onAuthenticationError(int errorCode, CharSequence errString) {
                        call.reject("The prompt did not pass", errorCode == BiometricPrompt.BIOMETRIC_ERROR_USER_CANCELED
                            ? "cancelled"
                            : "failed");
                    }
                }
            );
        });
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
        boolean presence = Boolean.TRUE.equals(call.getBoolean("presence", false));
        try {
            byte[] sealed = presence
                ? PresenceSeal.seal(presenceKey(), key, value)
                : SealedValue.seal(deviceKey(true), key, value);
            Protection protection = presence ? Protection.PRESENCE : Protection.DEVICE;
            if (!KeptEntries.keep(files, key, protection, Base64.encodeToString(sealed, Base64.NO_WRAP))) {
                throw new IllegalStateException("The preferences were not written");
            }
            if (!presence) dropPresenceKey();
            call.resolve();
        } catch (Exception e) {
            call.reject("The Keystore refused the write", e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String key = keyOf(call);
        if (key == null) return;
        if (KeptEntries.forget(files, key)) {
            dropPresenceKey();
            call.resolve();
        } else {
            call.reject("The preferences were not written");
        }
    }
}
