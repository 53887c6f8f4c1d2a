import Capacitor
// A package of its own under Swift Package Manager; compiled into the plugin's own module under CocoaPods.
#if canImport(CredentialSealCore)
import CredentialSealCore
#endif
import Foundation
import LocalAuthentication
import Security

/// The kept password in the Keychain: a generic password of this app's own service, readable only while
/// the device is unlocked and never leaving it (`WhenUnlockedThisDeviceOnly`: no iCloud Keychain, no
/// backup restored on another device). A failure is reported, never worked around.
///
/// With the biometric unlock on (`presence: true` when kept), the item also needs the employee: its access
/// control is `biometryCurrentSet`, so the Keychain gives it out only after Face ID or Touch ID of the
/// biometrics enrolled when it was kept passed, in a prompt the read shows; a change of the enrolment makes it
/// unreadable for good, and the read then forgets it and rejects with the code `invalidated`
/// (`KeptItemRules` in `CredentialSealCore` holds the rules of a read).
///
/// Also the Face ID / Touch ID check that the app asks when the employee turns the unlock on: biometrics
/// alone, never the device passcode in their place.
@objc(ProtectedCredentialsPlugin)
public class ProtectedCredentialsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ProtectedCredentialsPlugin"
    public let jsName = "ProtectedCredentials"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "set", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "biometryAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "verifyBiometry", returnType: CAPPluginReturnPromise)
    ]

    /// Face ID or Touch ID only: with this policy the system offers no passcode instead.
    private let biometricPolicy = LAPolicy.deviceOwnerAuthenticationWithBiometrics

    private var service: String {
        (Bundle.main.bundleIdentifier ?? "org.varnel.selfservice") + ".protected-credentials"
    }

    private func item(_ key: String) -> [String: Any] {
        [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: key,
            kSecAttrSynchronizable as String: kCFBooleanFalse as Any
        ]
    }

    private func key(of call: CAPPluginCall) -> String? {
        guard let key = call.getString("key"), !key.isEmpty else {
            call.reject("A key is needed")
            return nil
        }
        return key
    }

    /// Whether the entry was kept for the employee: its marker, a plain item, is there.
    private func marked(_ key: String) -> Bool {
        var query = item(KeptItemRules.markerAccount(for: key))
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        return SecItemCopyMatching(query as CFDictionary, nil) == errSecSuccess
    }

    private func forget(_ key: String) -> OSStatus {
        let marker = SecItemDelete(item(KeptItemRules.markerAccount(for: key)) as CFDictionary)
        let entry = SecItemDelete(item(key) as CFDictionary)
        for status in [entry, marker] where status != errSecSuccess && status != errSecItemNotFound {
            return status
        }
        return errSecSuccess
    }

    @objc func get(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        let isMarked = marked(key)
        var query = item(key)
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        if KeptItemRules.needsPrompt(marked: isMarked) {
            guard let reason = call.getString("reason"), !reason.isEmpty else {
                call.reject("The value needs the employee: a reason is needed", "prompt")
                return
            }
            let context = LAContext()
            context.localizedReason = reason
            context.localizedFallbackTitle = ""
            if let cancelTitle = call.getString("cancelTitle"), !cancelTitle.isEmpty {
                context.localizedCancelTitle = cancelTitle
            }
            query[kSecUseAuthenticationContext as String] = context
        }
        var found: CFTypeRef?
        // With an access control, this waits for the prompt: the plugin's calls come on a queue of their own.
        let status = SecItemCopyMatching(query as CFDictionary, &found)
        switch KeptItemRules.outcome(status: status, data: found as? Data, marked: isMarked) {
        case let .value(value, protection):
            call.resolve(["value": value, "protection": protection.rawValue])
        case .nothing:
            call.resolve(["value": NSNull(), "protection": Protection.device.rawValue])
        case .cancelled:
            call.reject("The prompt was cancelled", "cancelled")
        case .invalidated:
            _ = forget(key)
            call.reject("The enrolled biometrics changed: the kept value is forgotten", "invalidated")
        case let .failed(code):
            // errSecInteractionNotAllowed while the device is locked, errSecAuthFailed after a failed prompt.
            call.reject("The Keychain refused the read", code == errSecAuthFailed ? "failed" : String(code))
        }
    }

    @objc func set(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        guard let value = call.getString("value") else {
            call.reject("A value is needed")
            return
        }
        let presence = call.getBool("presence") ?? false
        // Replaced as a whole, so that no older item keeps a weaker protection.
        let removed = forget(key)
        guard removed == errSecSuccess else {
            call.reject("The Keychain refused the write", String(removed))
            return
        }
        var attributes = item(key)
        attributes[kSecValueData as String] = Data(value.utf8)
        if presence {
            var failure: Unmanaged<CFError>?
            guard let access = SecAccessControlCreateWithFlags(
                nil, kSecAttrAccessibleWhenUnlockedThisDeviceOnly, .biometryCurrentSet, &failure
            ) else {
                call.reject("The Keychain refused the write: no access control")
                return
            }
            attributes[kSecAttrAccessControl as String] = access
        } else {
            attributes[kSecAttrAccessible as String] = kSecAttrAccessibleWhenUnlockedThisDeviceOnly
        }
        var status = SecItemAdd(attributes as CFDictionary, nil)
        if status == errSecSuccess && presence {
            var marker = item(KeptItemRules.markerAccount(for: key))
            marker[kSecValueData as String] = Data("1".utf8)
            marker[kSecAttrAccessible as String] = kSecAttrAccessibleWhenUnlockedThisDeviceOnly
            status = SecItemAdd(marker as CFDictionary, nil)
            // Without its marker the item would read as never kept once the enrolment changed.
            if status != errSecSuccess { _ = forget(key) }
        }
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("The Keychain refused the write", String(status))
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        let status = forget(key)
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("The Keychain refused the removal", String(status))
        }
    }

    /// False when the device has no biometry, none is enrolled, it is locked after failed attempts, or the
    /// employee refused Face ID to this app.
    @objc func biometryAvailable(_ call: CAPPluginCall) {
        let available = LAContext().canEvaluatePolicy(biometricPolicy, error: nil)
        call.resolve(["available": available])
    }

    /// Resolves `verified: true` once the employee passed the prompt; rejects with LocalAuthentication's
    /// error code otherwise (cancelled, not recognised, sent to the background, locked).
    @objc func verifyBiometry(_ call: CAPPluginCall) {
        guard let reason = call.getString("reason"), !reason.isEmpty else {
            call.reject("A reason is needed")
            return
        }
        let context = LAContext()
        // An empty title takes the fallback button away: the prompt ends at a face or finger not recognised.
        context.localizedFallbackTitle = ""
        if let cancelTitle = call.getString("cancelTitle"), !cancelTitle.isEmpty {
            context.localizedCancelTitle = cancelTitle
        }
        var unavailable: NSError?
        guard context.canEvaluatePolicy(biometricPolicy, error: &unavailable) else {
            call.reject("Biometry is not available", unavailable.map { String($0.code) })
            return
        }
        context.evaluatePolicy(biometricPolicy, localizedReason: reason) { passed, error in
            // The context lives until its prompt has answered.
            withExtendedLifetime(context) {
                if passed {
                    call.resolve(["verified": true])
                } else {
                    call.reject("The biometric check did not pass", (error as NSError?).map { String($0.code) })
                }
            }
        }
    }
}
