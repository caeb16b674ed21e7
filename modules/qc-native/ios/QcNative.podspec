require 'json'

package = JSON.parse(File.read(File.join(__dir__, '..', 'package.json')))

# Aliyun's number authentication SDK is a download from its console (docs/native-hosts.md):
# with the frameworks in Frameworks/ the carrier channel is built and declared.
carrier_frameworks = %w[ATAuthSDK YTXMonitor YTXOperators].map { |f| "Frameworks/#{f}.framework" }
has_carrier_sdk = carrier_frameworks.all? { |f| File.directory?(File.join(__dir__, f)) }

Pod::Spec.new do |s|
  s.name           = 'QcNative'
  s.version        = package['version']
  s.summary        = package['description']
  s.description    = package['description']
  s.license        = package['license']
  s.author         = package['author']
  s.homepage       = package['homepage']
  s.platforms      = { :ios => '15.1' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.4'
  s.dependency 'GTSDK', '~> 3.0'

  if has_carrier_sdk
    s.vendored_frameworks = carrier_frameworks
    s.resources = ['Frameworks/ATAuthSDK.framework/ATAuthSDK.bundle']
  end

  s.source_files = '*.swift'
  # The decisions both platforms read (android/build.gradle takes the same folder as resources).
  s.resource_bundles = { 'QcNativeRules' => ['rules/qc_native_rules.json'] }
  # The shared table's cases against the Swift (the JVM tests run them against the Kotlin).
  s.test_spec 'Tests' do |t|
    t.source_files = 'Tests/*.swift'
  end

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
