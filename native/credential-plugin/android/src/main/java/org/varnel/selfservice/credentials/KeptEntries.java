package org.varnel.selfservice.credentials;

/**
 * Where each kept value lives, and what a failed read means, with no Android type: the plugin hands it the
 * app's private preferences, the unit tests a map.
 *
 * <p>A value is kept under one of two protections, each in a preferences file of its own under the entry's
 * name: {@link Protection#DEVICE} ({@link SealedValue}, the device unlocked), the layout installed apps hold
 * already, and {@link Protection#PRESENCE} ({@link PresenceSeal}, the employee's biometrics at each read),
 * while the biometric unlock is on. Keeping a value under one protection takes it out of the other, so an
 * entry is never readable two ways.
 */
public final class KeptEntries {

    public enum Protection {
        DEVICE,
        PRESENCE
    }

    /** The preferences file of the values that need the employee. */
    public static final String PRESENCE_PREFERENCES = "protected-credentials-presence";
    /** The alias of the Keystore key pair whose private key needs the employee's biometrics at each use. */
    public static final String PRESENCE_KEY_ALIAS = SealedValue.KEY_ALIAS + ".presence";

    /** The Keystore's exception (android.security.keystore) once a change of the enrolled biometrics voided a key. */
    private static final String INVALIDATED = "KeyPermanentlyInvalidatedException";

    /** The app's private preferences files, by name. */
    public interface Files {
        String read(String file, String name);

        boolean write(String file, String name, String value);

        boolean delete(String file, String name);
    }

    private KeptEntries() {}

    public static String fileOf(Protection protection) {
        return protection == Protection.PRESENCE ? PRESENCE_PREFERENCES : SealedValue.PREFERENCES;
    }

    private static Protection other(Protection protection) {
        return protection == Protection.PRESENCE ? Protection.DEVICE : Protection.PRESENCE;
    }

    /** The protection the entry is kept under, null when nothing is kept. */
    public static Protection where(Files files, String name) {
        if (files.read(PRESENCE_PREFERENCES, name) != null) return Protection.PRESENCE;
        if (files.read(SealedValue.PREFERENCES, name) != null) return Protection.DEVICE;
        return null;
    }

    /** Keeps the sealed value under its protection and takes the entry out of the other; false when not written. */
    public static boolean keep(Files files, String name, Protection protection, String sealed) {
        if (!files.write(fileOf(protection), name, sealed)) return false;
        return files.delete(fileOf(other(protection)), name);
    }

    /** Takes the entry out of both files; false when either was not written. */
    public static boolean forget(Files files, String name) {
        boolean presence = files.delete(PRESENCE_PREFERENCES, name);
        return files.delete(SealedValue.PREFERENCES, name) && presence;
    }

    /**
     * Whether a read failed because the enrolled biometrics changed (a finger or face added or removed): the
     * key is useless for good, and what it sealed is lost. {@code keyGone} stands for a key pair no longer in
     * the Keystore, as after the screen lock was removed.
     */
    public static boolean isInvalidation(Throwable failure, boolean keyGone) {
        if (keyGone) return true;
        for (Throwable cause = failure; cause != null; cause = cause.getCause()) {
            if (INVALIDATED.equals(cause.getClass().getSimpleName())) return true;
            if (cause.getCause() == cause) break;
        }
        return false;
    }
}
