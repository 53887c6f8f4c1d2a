package org.varnel.selfservice.credentials;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.util.Arrays;
import java.util.Base64;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;
import javax.crypto.spec.SecretKeySpec;
import org.junit.Test;

public class SealedValueTest {

    /** Key 00 01 .. 1f, nonce a0 a1 .. ab, entry "password": made with another AES-GCM implementation. */
    private static final SecretKey FIXED_KEY = new SecretKeySpec(countingBytes(0, 32), "AES");
    private static final String FIXED_NAME = "password";
    private static final String FIXED_VALUE = "\u0633\u0631 2026!";
    /** As the plugin keeps it in the preferences (Base64, no line breaks). */
    private static final String FIXED_STORED = "oKGio6SlpqeoqaqrPquknGX5Mo1URIR4dY56yEpySnP1oLgF/Kg=";

    private static byte[] countingBytes(int from, int count) {
        byte[] bytes = new byte[count];
        for (int i = 0; i < count; i++) bytes[i] = (byte) (from + i);
        return bytes;
    }

    private static SecretKey newKey() throws GeneralSecurityException {
        KeyGenerator generator = KeyGenerator.getInstance("AES");
        generator.init(256);
        return generator.generateKey();
    }

    @Test
    public void opensTheValuesInstalledAppsHoldAndSealsInTheSameLayout() throws Exception {
        byte[] stored = Base64.getDecoder().decode(FIXED_STORED);
        assertEquals(FIXED_VALUE, SealedValue.open(FIXED_KEY, FIXED_NAME, stored));
        assertArrayEquals(countingBytes(0xa0, 12), Arrays.copyOf(stored, 12));

        // Sealing: nonce, then ciphertext and 16-byte tag, the entry's name authenticated alongside.
        SecretKey key = newKey();
        byte[] sealed = SealedValue.seal(key, FIXED_NAME, FIXED_VALUE);
        byte[] plain = FIXED_VALUE.getBytes(StandardCharsets.UTF_8);
        assertEquals(12 + plain.length + 16, sealed.length);
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(128, Arrays.copyOf(sealed, 12)));
        cipher.updateAAD(FIXED_NAME.getBytes(StandardCharsets.UTF_8));
        assertArrayEquals(plain, cipher.doFinal(sealed, 12, sealed.length - 12));

        // Keys live under this alias and values in this preferences file on the phones already.
        assertEquals("org.varnel.selfservice.protected-credentials", SealedValue.KEY_ALIAS);
        assertEquals("protected-credentials", SealedValue.PREFERENCES);
    }

    @Test
    public void givesBackEveryValueItSealedUnderAFreshNonceEachTime() throws Exception {
        SecretKey key = newKey();
        StringBuilder longValue = new StringBuilder();
        for (int i = 0; i < 500; i++) longValue.append("\u0643\u0644\u0645\u0629-").append(i);
        String[] values = {
            "", "p", "Pa55 word!", "\u0643\u0644\u0645\u0629 \u0633\u0631", "\uD83D\uDD11 key", longValue.toString(),
        };
        for (String value : values) {
            byte[] first = SealedValue.seal(key, "password", value);
            byte[] second = SealedValue.seal(key, "password", value);
            assertEquals(value, SealedValue.open(key, "password", first));
            assertEquals(value, SealedValue.open(key, "password", second));
            boolean sameNonce = Arrays.equals(Arrays.copyOf(first, 12), Arrays.copyOf(second, 12));
            assertFalse("the same nonce twice for \"" + value + "\"", sameNonce);
        }
    }

    @Test
    public void refusesATruncatedOrLengthenedValue() {
        byte[] stored = Base64.getDecoder().decode(FIXED_STORED);
        assertThrows(GeneralSecurityException.class, () -> SealedValue.open(FIXED_KEY, FIXED_NAME, null));
        for (int length = 0; length < stored.length; length++) {
            byte[] truncated = Arrays.copyOf(stored, length);
            assertThrows("cut to " + length + " bytes", GeneralSecurityException.class,
                () -> SealedValue.open(FIXED_KEY, FIXED_NAME, truncated));
        }
        byte[] lengthened = Arrays.copyOf(stored, stored.length + 1);
        assertThrows(GeneralSecurityException.class, () -> SealedValue.open(FIXED_KEY, FIXED_NAME, lengthened));
    }

    @Test
    public void refusesAValueWithAnyByteAltered() {
        byte[] stored = Base64.getDecoder().decode(FIXED_STORED);
        for (int i = 0; i < stored.length; i++) {
            byte[] damaged = stored.clone();
            damaged[i] ^= 0x01;
            assertThrows("byte " + i + " altered", GeneralSecurityException.class,
                () -> SealedValue.open(FIXED_KEY, FIXED_NAME, damaged));
        }
    }

    @Test
    public void refusesAValueSealedUnderAnotherKeyOrForAnotherEntry() throws Exception {
        SecretKey key = newKey();
        byte[] sealed = SealedValue.seal(key, "password", "Pa55 word!");
        assertThrows(GeneralSecurityException.class, () -> SealedValue.open(newKey(), "password", sealed));
        assertThrows(GeneralSecurityException.class, () -> SealedValue.open(key, "password2", sealed));
        assertThrows(GeneralSecurityException.class, () -> SealedValue.open(key, "", sealed));
    }
}
