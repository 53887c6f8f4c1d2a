package android.security.keystore;

import java.security.spec.AlgorithmParameterSpec;

public final class KeyGenParameterSpec implements AlgorithmParameterSpec {

    KeyGenParameterSpec() {}

    public static final class Builder {

        public Builder(String keystoreAlias, int purposes) {}

        public KeyGenParameterSpec.Builder setBlockModes(String... blockModes) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec.Builder setEncryptionPaddings(String... paddings) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec.Builder setKeySize(int keySize) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec.Builder setRandomizedEncryptionRequired(boolean required) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec.Builder setDigests(String... digests) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec.Builder setUserAuthenticationRequired(boolean required) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec.Builder setInvalidatedByBiometricEnrollment(boolean invalidateKey) {
            throw new UnsupportedOperationException("stub");
        }

        /** API level 30. */
        public KeyGenParameterSpec.Builder setUserAuthenticationParameters(int timeout, int type) {
            throw new UnsupportedOperationException("stub");
        }

        /** API level 28. */
        public KeyGenParameterSpec.Builder setUnlockedDeviceRequired(boolean unlockedDeviceRequired) {
            throw new UnsupportedOperationException("stub");
        }

        public KeyGenParameterSpec build() {
            throw new UnsupportedOperationException("stub");
        }
    }
}
