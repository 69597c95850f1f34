/*
 * Starts the app and draws its root. main waits for the frame's size, sets up the platform
 * helpers, preloads the splash route and then renders. MyApp registers the long-lived stores,
 * installs the routes and picks the animation of the look in force, which AnimatedRoot applies
 * around the navigation host. Order matters: the stores must be registered before a hook looks
 * them up, and the screen size is set before the first draw.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { AnimationController } from '@/animate/AnimationController'
import { modeSwitchListener } from '@/animate/modeSwitch'
import { type LookAnimation, lookTransform, OldOldStaggerAnimation, StaggerAnimation } from '@/animate/StaggerAnimation'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
// by file, not through '@/hooks', so the list pages' hooks stay out of the start-up script
import { useRedraw } from '@/hooks/useRedraw'
import { useLook } from '@/hooks/useStores'
import { installAnnouncer } from '@/platform/announce'
import { setupAntdRender } from '@/platform/antdRender'
import {
  hideLaunchScreen,
  isAndroid,
  listenBackKey,
  lockPortrait,
  setMapNativeLogging,
  setTransparentStatusBar,
  waitForScreenSize,
} from '@/platform/appShell'
import { NavigationHost, navigation } from '@/platform/navigation'
import { watchPageZoom } from '@/platform/zoom'
import { RouterPages } from '@/Router/RouterList'
import { RouterList } from '@/Router/routes'
import { loginGate } from '@/request/loginGate'
import { buildTheme, ThemeContext, themeRootStyle, useThemeInForce } from '@/Style/theme'
import { screen, useScreenSize } from '@/screenUtil/screen'
import { watchUnitVariables } from '@/screenUtil/units'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'
import './main.css'

/** Places the navigation host under the look's translation and scale, redrawn on every tick. */
function AnimatedRoot({ animation, children }: { animation: LookAnimation; children: React.ReactNode }) {
  const tick = useRedraw()
  // What addListener returns becomes the effect's cleanup. The controller is a dependency because
  // a change of look swaps in the other one, and the redraws must then follow its ticks.
  useEffect(() => animation.controller.addListener(tick), [animation.controller, tick])
  const { scale, offset } = lookTransform(animation)
  // A fresh standard theme on every build, so its sizes follow the font factor.
  const theme = buildTheme('standard')
  const inForce = useThemeInForce(theme)
  return (
    <div
      className="animated-root"
      data-look={animation.look}
      data-scale={scale}
      data-offset={offset}
      style={{ ...themeRootStyle(inForce), transform: `translate3d(${offset}px, 0, 0) scale(${scale})` }}
    >
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </div>
  )
}

/**
 * Registers the stores and holds one controller for each look. MyApp builds it in a useState
 * initializer, so redraws keep the same controllers that the mode switch listener was given.
 */
class MyAppState {
  readonly look: ThemModule
  readonly controller = new AnimationController(500)
  readonly oldController = new AnimationController(500)

  constructor() {
    Get.put(new ThemModule())
    Get.put(new userController())
    Get.put(new buyCar())
    this.look = Get.find(ThemModule)
    // isLogin is looked up at each call, so the gate sees the present login state and not the one
    // at start-up.
    loginGate.install({ isLoggedIn: () => Get.find(userController).isLogin, openLogin: () => MyGetX.bottomsheet() })
  }
}

/**
 * Guards setRoutes, which runs while MyApp renders: MyApp redraws again and again, and each pass
 * would otherwise install the routes anew.
 */
let routesInstalled = false

export function MyApp() {
  // Must come before useLook, which finds the ThemModule that this constructor puts into the
  // registry.
  const [state] = useState(() => new MyAppState())
  const look = useLook()
  const redraw = useRedraw()
  useScreenSize()

  // Both dependencies keep their identity across redraws, so a redraw does not add a second
  // listener.
  useEffect(() => {
    // Lives as long as the app.
    Bus.eventBus.listen(
      modeSwitchListener({
        look: state.look,
        controller: state.controller,
        oldController: state.oldController,
        redraw,
      }),
    )
  }, [state, redraw])

  // Done during the render and not in an effect, because effects run only after NavigationHost
  // below has been drawn.
  if (!routesInstalled) {
    navigation.setRoutes(RouterPages.routes, RouterList.splash)
    routesInstalled = true
  }

  // The animation object is new on each render, but it is built around a controller kept in state.
  const animation = look.isYoung
    ? new StaggerAnimation(state.controller)
    : new OldOldStaggerAnimation(state.oldController)
  return (
    <AnimatedRoot animation={animation}>
      <NavigationHost />
    </AnimatedRoot>
  )
}

export function MainApp() {
  // The memoized element stays the same object, so a redraw of MainApp does not reach MyApp, which
  // redraws through its own hooks.
  return useMemo(() => <MyApp />, [])
}

/** Keeps the screen size in step with the app frame. */
function FrameSize({ frame }: { frame: HTMLElement }) {
  const observer = useRef<ResizeObserver | null>(null)
  // Observes from before the first paint until the view closes; a frame that resizes later updates
  // the shared screen size.
  useLayoutEffect(() => {
    observer.current = new ResizeObserver(() => screen.set(frame.clientWidth, frame.clientHeight))
    observer.current.observe(frame)
    return () => observer.current?.disconnect()
  }, [frame])
  return null
}

export async function main(): Promise<void> {
  const frame = document.getElementById('root')!
  await waitForScreenSize(() => ({ width: frame.clientWidth, height: frame.clientHeight }))
  // Stored before the render below, so the first draw reads the measured size; FrameSize keeps it
  // up to date afterwards.
  screen.set(frame.clientWidth, frame.clientHeight)
  watchUnitVariables()
  setupAntdRender()
  installAnnouncer()
  watchPageZoom()
  // The imports are dynamic, so this branch loads the two modules only when the flag is exactly
  // the text 'true'.
  if (import.meta.env.VITE_E2E_HOOKS === 'true') {
    const [hooks, look] = await Promise.all([import('@/platform/testHooks'), import('@/GetX/lookSwitch')])
    hooks.exposeForTests({ Tool: { closeOldModule: look.closeOldModule } })
  }
  // the splash page's code comes with the entry: drawn over the page's own splash with no loading view between
  await RouterPages.routes.find((r) => r.name === RouterList.splash)?.preload?.()
  createRoot(frame).render(
    <>
      <FrameSize frame={frame} />
      <MainApp />
    </>,
  )
  // Not awaited, so the steps below do not wait for the splash module or the launch screen.
  void hideLaunchScreen(() => import('@/view/splash/Splash'))
  void listenBackKey(() => navigation.handleBackKey())
  await setMapNativeLogging(false)
  lockPortrait()
  if (isAndroid()) setTransparentStatusBar()
}

void main()
