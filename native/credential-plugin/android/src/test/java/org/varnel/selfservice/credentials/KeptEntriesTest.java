package org.varnel.selfservice.credentials;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.security.GeneralSecurityException;
import java.security.KeyPair;
import java.security.KeyPairGenerator;
import java.util.Base64;
import java.util.HashMap;
import java.util.Map;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import org.junit.Test;
import org.varnel.selfservice.credentials.KeptEntries.Protection;

public class KeptEntriesTest {

    /** Preferences files in memory; a file named in {@code failing} refuses every write. */
    private static final class MemoryFiles implements KeptEntries.Files {
        final Map<String, String> values = new HashMap<>();
        String failing = null;

        @Override
        public String read(String file, String name) {
            return values.get(file + "/" + name);
        }

        @Override
        public boolean write(String file, String name, String value) {
            if (file.equals(failing)) return false;
            values.put(file + "/" + name, value);
            return true;
        }

        @Override
        public boolean delete(String file, String name) {
            if (file.equals(failing)) return false;
            values.remove(file + "/" + name);
            return true;
        }
    }

    /** Stands for the Keystore's exception, matched by its name as the plugin meets it. */
    private static final class KeyPermanentlyInvalidatedException extends GeneralSecurityException {
        private static final long serialVersionUID = 1L;
    }

    private static KeyPair keyPair() throws GeneralSecurityException {
        KeyPairGenerator generator = KeyPairGenerator.getInstance("RSA");
        generator.initialize(PresenceSeal.KEY_BITS);
        return generator.generateKeyPair();
    }

    private static SecretKey deviceKey() throws GeneralSecurityException {
        KeyGenerator generator = KeyGenerator.getInstance("AES");
        generator.init(256);
        return generator.generateKey();
    }

    @Test
    public void turningTheUnlockOnAndOffMovesTheEntryBetweenTheProtectionsAndNeverKeepsItTwice() throws Exception {
        MemoryFiles files = new MemoryFiles();
        KeyPair presence = keyPair();
        SecretKey device = deviceKey();
        String name = "password";
        assertNull(KeptEntries.where(files, name));

        String plain = Base64.getEncoder().encodeToString(SealedValue.seal(device, name, "Sara&Leave+2026"));
        assertTrue(KeptEntries.keep(files, name, Protection.DEVICE, plain));
        assertEquals(Protection.DEVICE, KeptEntries.where(files, name));

        // On: sealed for the employee, and gone from the device's file.
        byte[] sealed = PresenceSeal.seal(presence.getPublic(), name, "Sara&Leave+2026");
        assertTrue(KeptEntries.keep(files, name, Protection.PRESENCE, Base64.getEncoder().encodeToString(sealed)));
        assertEquals(Protection.PRESENCE, KeptEntries.where(files, name));
        assertNull(files.read(SealedValue.PREFERENCES, name));
        byte[] kept = Base64.getDecoder().decode(files.read(KeptEntries.PRESENCE_PREFERENCES, name));
        assertEquals("Sara&Leave+2026", PresenceSeal.open(PresenceSeal.openingCipher(presence.getPrivate()), name, kept));

        // Off: sealed for the device again, and nothing left that needs the employee.
        String again = Base64.getEncoder().encodeToString(SealedValue.seal(device, name, "Sara&Leave+2026"));
        assertTrue(KeptEntries.keep(files, name, Protection.DEVICE, again));
        assertEquals(Protection.DEVICE, KeptEntries.where(files, name));
        assertNull(files.read(KeptEntries.PRESENCE_PREFERENCES, name));

        assertTrue(KeptEntries.forget(files, name));
        assertNull(KeptEntries.where(files, name));
        assertEquals(0, files.values.size());
    }

    @Test
    public void aWriteThatFailsReportsItAndLeavesTheEarlierProtectionInPlace() throws Exception {
        MemoryFiles files = new MemoryFiles();
        assertTrue(KeptEntries.keep(files, "password", Protection.DEVICE, "AAAA"));
        files.failing = KeptEntries.PRESENCE_PREFERENCES;
        assertFalse(KeptEntries.keep(files, "password", Protection.PRESENCE, "BBBB"));
        assertEquals(Protection.DEVICE, KeptEntries.where(files, "password"));
        assertEquals("AAAA", files.read(SealedValue.PREFERENCES, "password"));
    }

    @Test
    public void aChangedEnrolmentOrAKeyPairGoneIsAnInvalidationAndNothingElseIs() {
        GeneralSecurityException wrapped = new GeneralSecurityException("init", new KeyPermanentlyInvalidatedException());
        assertTrue(KeptEntries.isInvalidation(new KeyPermanentlyInvalidatedException(), false));
        assertTrue(KeptEntries.isInvalidation(new IllegalStateException(wrapped), false));
        assertTrue(KeptEntries.isInvalidation(null, true));
        assertFalse(KeptEntries.isInvalidation(new GeneralSecurityException("the device is locked"), false));
        assertFalse(KeptEntries.isInvalidation(null, false));
    }

    @Test
    public void aPresenceSealOpensOnlyForItsEntryUnderItsKeyAndUnaltered() throws Exception {
        KeyPair pair = keyPair();
        String value = "\u0633\u0631 \u0643\u0644\u0645\u0629 = 2026 & +";
        byte[] sealed = PresenceSeal.seal(pair.getPublic(), "password", value);
        assertEquals(PresenceSeal.KEY_BITS / 8, sealed.length);
        assertEquals(value, PresenceSeal.open(PresenceSeal.openingCipher(pair.getPrivate()), "password", sealed));
        // Sealing twice gives two different values (OAEP is randomised).
        assertFalse(java.util.Arrays.equals(sealed, PresenceSeal.seal(pair.getPublic(), "password", value)));

        assertThrows(GeneralSecurityException.class,
            () -> PresenceSeal.open(PresenceSeal.openingCipher(pair.getPrivate()), "pass", sealed));
        assertThrows(GeneralSecurityException.class,
            () -> PresenceSeal.open(PresenceSeal.openingCipher(keyPair().getPrivate()), "password", sealed));
        byte[] altered = sealed.clone();
        altered[10] ^= 1;
        assertThrows(GeneralSecurityException.class,
            () -> PresenceSeal.open(PresenceSeal.openingCipher(pair.getPrivate()), "password", altered));
        String longest = "a".repeat(PresenceSeal.LONGEST_PLAIN - "password".length() - 1);
        assertEquals(longest, PresenceSeal.open(PresenceSeal.openingCipher(pair.getPrivate()), "password",
            PresenceSeal.seal(pair.getPublic(), "password", longest)));
        assertThrows(GeneralSecurityException.class, () -> PresenceSeal.seal(pair.getPublic(), "password", longest + "a"));
    }
}
