import Capacitor
import UIKit

/// The app's web view controller; it registers the plugins that the app brings itself.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HealthWorkoutsPlugin())
        bridge?.registerPluginInstance(AudioDuckingPlugin())
    }
}
