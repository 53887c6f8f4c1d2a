import Capacitor
import Foundation
import LocalAuthentication
import Security

/// The kept password in the Keychain: a generic password of this app's own service, readable only while
/// the device is unlocked and never leaving it (`WhenUnlockedThisDeviceOnly`: no iCloud Keychain, no
/// backup restored on another device). A failure is reported, never worked around.
///
/// Also the Face ID / Touch ID check that the app asks before it reads the password of an employee who
/// turned the biometric unlock on: biometrics alone, never the device passcode in their place.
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

    @objc func get(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        var query = item(key)
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: CFTypeRef?
        let status = SecItemCopyMatching(query as CFDictionary, &found)
        switch status {
        case errSecSuccess:
            guard let data = found as? Data, let value = String(data: data, encoding: .utf8) else {
                call.reject("The kept item is damaged")
                return
            }
            call.resolve(["value": value])
        case errSecItemNotFound:
            call.resolve(["value": NSNull()])
        default:
            // errSecInteractionNotAllowed while the device is locked, among others.
            call.reject("The Keychain refused the read", String(status))
        }
    }

    @objc func set(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        guard let value = call.getString("value") else {
            call.reject("A value is needed")
            return
        }
        // Replaced as a whole, so that no older item keeps a weaker accessibility.
        let removed = SecItemDelete(item(key) as CFDictionary)
        guard removed == errSecSuccess || removed == errSecItemNotFound else {
            call.reject("The Keychain refused the write", String(removed))
            return
        }
        var attributes = item(key)
        attributes[kSecValueData as String] = Data(value.utf8)
        attributes[kSecAttrAccessible as String] = kSecAttrAccessibleWhenUnlockedThisDeviceOnly
        let status = SecItemAdd(attributes as CFDictionary, nil)
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("The Keychain refused the write", String(status))
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let key = key(of: call) else { return }
        let status = SecItemDelete(item(key) as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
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
