// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "SelfServiceCredentialPlugin",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "SelfServiceCredentialPlugin", targets: ["ProtectedCredentialsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0"),
        // The rules of a read, a package of their own so that `swift test` runs them without Capacitor.
        .package(path: "ios/CredentialSealCore")
    ],
    targets: [
        .target(
            name: "ProtectedCredentialsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "CredentialSealCore", package: "CredentialSealCore")
            ],
            path: "ios/Sources/ProtectedCredentialsPlugin"
        )
    ]
)
