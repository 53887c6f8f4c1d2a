require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'SelfServiceCredentialPlugin'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://invalid.example/self-service-credential-plugin'
  s.author = 'Self-service client developers'
  s.source = { :git => 'https://invalid.example/self-service-credential-plugin.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift', 'ios/CredentialSealCore/Sources/**/*.swift'
  s.ios.deployment_target = '14.0'
  s.dependency 'Capacitor'
  s.swift_version = '5.9'
end
