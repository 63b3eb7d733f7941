import Capacitor

/// Capacitor's web view controller, with the app's own plugins added to those of node_modules.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ProtectedStorePlugin())
    }
}
