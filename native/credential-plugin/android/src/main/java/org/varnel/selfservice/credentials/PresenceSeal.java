package org.varnel.selfservice.credentials;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.PrivateKey;
import java.security.PublicKey;
import java.security.spec.MGF1ParameterSpec;
import java.util.Arrays;
import javax.crypto.Cipher;
import javax.crypto.spec.OAEPParameterSpec;
import javax.crypto.spec.PSource;

/**
 * A kept value sealed so that only the employee can open it: RSA-OAEP under a Keystore key pair whose private
 * key needs the employee's biometrics at each use (the plugin shows the system's prompt with the decrypting
 * cipher as its crypto object). Sealing takes the public key alone, so keeping a new password asks nothing;
 * opening takes the cipher the prompt unlocked. No Android type here: the unit tests use a JDK key pair.
 *
 * <p>The sealed bytes are the RSA-OAEP output (SHA-256, MGF1 with SHA-1, the Keystore's only MGF1 digest, no
 * label) of the entry's name (UTF-8), a zero byte, then the value (UTF-8): a value copied under another name
 * does not open. It holds {@link #LONGEST_PLAIN} bytes at most.
 */
public final class PresenceSeal {

    public static final String CIPHER = "RSA/ECB/OAEPWithSHA-256AndMGF1Padding";
    public static final int KEY_BITS = 2048;
    /** What one RSA-OAEP block of a 2048-bit key holds with SHA-256: 256 - 2 * 32 - 2 bytes. */
    public static final int LONGEST_PLAIN = KEY_BITS / 8 - 2 * 32 - 2;

    private static final OAEPParameterSpec OAEP =
        new OAEPParameterSpec("SHA-256", "MGF1", MGF1ParameterSpec.SHA1, PSource.PSpecified.DEFAULT);

    private PresenceSeal() {}

    private static Cipher cipher(int mode, Key key) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(mode, key, OAEP);
        return cipher;
    }

    private static byte[] plain(String name, String value) {
        byte[] head = name.getBytes(StandardCharsets.UTF_8);
        byte[] tail = value.getBytes(StandardCharsets.UTF_8);
        byte[] plain = Arrays.copyOf(head, head.length + 1 + tail.length);
        System.arraycopy(tail, 0, plain, head.length + 1, tail.length);
        return plain;
    }

    /** Seals a value for the entry {@code name} under the public key; refuses one too long for a block. */
    public static byte[] seal(PublicKey key, String name, String value) throws GeneralSecurityException {
        byte[] plain = plain(name, value);
        if (plain.length > LONGEST_PLAIN) throw new GeneralSecurityException("The value is too long to seal");
        return cipher(Cipher.ENCRYPT_MODE, key).doFinal(plain);
    }

    /**
     * The cipher that opens a sealed value, made before the prompt: with a Keystore key, this is where a key made
     * useless by a changed enrolment fails (KeyPermanentlyInvalidatedException).
     */
    public static Cipher openingCipher(PrivateKey key) throws GeneralSecurityException {
        return cipher(Cipher.DECRYPT_MODE, key);
    }

    /**
     * The value sealed for the entry {@code name}, opened with the cipher the prompt unlocked. Refuses, always with a
     * GeneralSecurityException, a value altered in any byte, sealed under another key or for another entry.
     */
    public static String open(Cipher opening, String name, byte[] sealed) throws GeneralSecurityException {
        if (sealed == null) throw new GeneralSecurityException("Nothing to open");
        byte[] plain = opening.doFinal(sealed);
        byte[] head = name.getBytes(StandardCharsets.UTF_8);
        if (plain.length <= head.length || plain[head.length] != 0
            || !Arrays.equals(Arrays.copyOf(plain, head.length), head)) {
            throw new GeneralSecurityException("The value was sealed for another entry");
        }
        return new String(plain, head.length + 1, plain.length - head.length - 1, StandardCharsets.UTF_8);
    }
}
