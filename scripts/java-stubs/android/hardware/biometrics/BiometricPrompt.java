package android.hardware.biometrics;

import android.content.Context;
import android.content.DialogInterface;
import android.os.CancellationSignal;
import java.util.concurrent.Executor;
import javax.crypto.Cipher;

/** API level 28. */
public class BiometricPrompt {

    public static final int BIOMETRIC_ERROR_USER_CANCELED = 10;

    BiometricPrompt() {}

    public void authenticate(
        CryptoObject crypto,
        CancellationSignal cancel,
        Executor executor,
        AuthenticationCallback callback
    ) {
        throw new UnsupportedOperationException("stub");
    }

    public static class Builder {

        public Builder(Context context) {}

        public Builder setTitle(CharSequence title) {
            throw new UnsupportedOperationException("stub");
        }

        public Builder setNegativeButton(CharSequence text, Executor executor, DialogInterface.OnClickListener listener) {
            throw new UnsupportedOperationException("stub");
        }

        public BiometricPrompt build() {
            throw new UnsupportedOperationException("stub");
        }
    }

    public static final class CryptoObject {

        public CryptoObject(Cipher cipher) {}

        public Cipher getCipher() {
            throw new UnsupportedOperationException("stub");
        }
    }

    public static class AuthenticationResult {

        AuthenticationResult() {}

        public CryptoObject getCryptoObject() {
            throw new UnsupportedOperationException("stub");
        }
    }

    public abstract static class AuthenticationCallback {

        public void onAuthenticationError(int errorCode, CharSequence errString) {}

        public void onAuthenticationSucceeded(AuthenticationResult result) {}

        public void onAuthenticationFailed() {}
    }
}
