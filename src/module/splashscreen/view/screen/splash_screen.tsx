import { SPLASH_PICTURE, SplashController } from "@/module/splashscreen/controller/splash_controller";
import { useController } from "@/platform/registry/use_controller";
import "./splash_screen.css";

/** The primary colour, the product picture and the app's version; it has no controls. */
export function SplashScreen() {
  const controller = useController(SplashController, () => new SplashController());
  return (
    <main className="splash-screen">
      <img className="splash-screen__image" src={SPLASH_PICTURE} alt="Kestrelwatch" width={156} height={80} />
      <p className="splash-screen__version">{controller.infoVersionBuild}</p>
    </main>
  );
}
