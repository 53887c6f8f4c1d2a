// swift-tools-version: 5.9
import PackageDescription

// The credential plugin's rules for reading the Keychain, without Capacitor or the Security framework, so that
// `swift test` runs them on a Mac (and on any system with a Swift toolchain).
let package = Package(
    name: "CredentialSealCore",
    platforms: [.iOS(.v14), .macOS(.v12)],
    products: [
        .library(name: "CredentialSealCore", targets: ["CredentialSealCore"])
    ],
    targets: [
        .target(name: "CredentialSealCore"),
        .testTarget(name: "CredentialSealCoreTests", dependencies: ["CredentialSealCore"])
    ]
)
