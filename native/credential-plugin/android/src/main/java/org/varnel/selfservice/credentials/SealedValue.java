package org.varnel.selfservice.credentials;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.util.Arrays;
import javax.crypto.Cipher;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * How a kept value is sealed and where it lives, with no Android type: the plugin hands it the Keystore's
 * key, the unit tests a plain JDK key.
 *
 * <p>The sealed bytes are the 12-byte GCM nonce followed by the AES-GCM output (the ciphertext, then the
 * 16-byte tag), with the entry's name, UTF-8, as additional authenticated data, so a value copied under
 * another name does not open. There is no version byte. The plugin keeps them Base64-encoded (standard
 * alphabet, padded, one line) in the preferences file {@link #PREFERENCES}, under the entry's name. Installed
 * apps hold values in this layout and keys under {@link #KEY_ALIAS}: changing either loses every kept
 * password.
 */
public final class SealedValue {

    /** Alias of the Android Keystore key that seals every entry. */
    public static final String KEY_ALIAS = "org.varnel.selfservice.protected-credentials";
    /** Name of the app's private preferences file that holds the sealed entries. */
    public static final String PREFERENCES = "protected-credentials";
    public static final String CIPHER = "AES/GCM/NoPadding";
    public static final int IV_BYTES = 12;
    public static final int TAG_BITS = 128;
    /** The shortest sealed value: the nonce and the tag of an empty value. */
    public static final int MIN_BYTES = IV_BYTES + TAG_BITS / 8;

    private SealedValue() {}

    /**
     * Seals a value for the entry {@code name}. The cipher draws the nonce itself: a Keystore key that requires
     * randomised encryption refuses one given by the caller.
     */
    public static byte[] seal(SecretKey key, String name, String value) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.ENCRYPT_MODE, key);
        cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
        byte[] iv = cipher.getIV();
        if (iv == null || iv.length != IV_BYTES) {
            throw new GeneralSecurityException("The cipher chose a nonce of another length");
        }
        byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        byte[] sealed = Arrays.copyOf(iv, iv.length + data.length);
        System.arraycopy(data, 0, sealed, iv.length, data.length);
        return sealed;
    }

    /**
     * The value sealed for the entry {@code name}. Refuses, always with a GeneralSecurityException, a value too short
     * to hold a nonce and a tag, one altered in any byte, one sealed under another key or for another entry.
     */
    public static String open(SecretKey key, String name, byte[] sealed) throws GeneralSecurityException {
        if (sealed == null || sealed.length < MIN_BYTES) {
            throw new GeneralSecurityException("The sealed value is too short");
        }
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, sealed, 0, IV_BYTES));
        cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
        byte[] plain = cipher.doFinal(sealed, IV_BYTES, sealed.length - IV_BYTES);
        return new String(plain, StandardCharsets.UTF_8);
    }
}
