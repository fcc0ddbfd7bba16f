/*
 * Finds the operator's plugins by name and starts other apps through one of them. The registry
 * searches afresh on each request, so a plugin that turns up late is still found, and the launcher
 * asks it again for each launch. A missing plugin or one that throws comes back as a failure
 * answer or callback, not as an exception.
 */
import type {
  AppLauncher,
  LaunchCallbacks,
  LaunchRequest,
  NativeShell,
  OperatorPluginName,
  OperatorPlugins,
  PluginError,
  Plugins,
} from './types';

/** The operator's plugins: available only inside the native shell and when registered. */
export class PluginRegistry implements Plugins {
  private readonly registered = new Map<OperatorPluginName, unknown>();
  constructor(
    private readonly shell: NativeShell,
    /** Where the native shell exposes its plugins; the browser has none. */
    private readonly lookup: (name: OperatorPluginName) => unknown = () => undefined,
  ) {}
  register<N extends OperatorPluginName>(name: N, plugin: OperatorPlugins[N]): void {
    this.registered.set(name, plugin);
  }
  isAvailable(name: OperatorPluginName): boolean {
    return this.find(name) !== null;
  }
  get<N extends OperatorPluginName>(name: N): OperatorPlugins[N] | null {
    return this.find(name) as OperatorPlugins[N] | null;
  }
  private find(name: OperatorPluginName): unknown {
    // Tested before the map, so even registered plugins stay hidden while the shell is absent.
    if (!this.shell.isPresent()) return null;
    // A registered plugin takes precedence over the one the shell exposes under the same name.
    const plugin = this.registered.get(name) ?? this.lookup(name);
    // Undefined becomes null, which lets isAvailable() compare with null alone.
    return plugin === undefined || plugin === null ? null : plugin;
  }
}

export const PLUGIN_MISSING: PluginError = {
  ErrorCode: 'PLUGIN_NOT_AVAILABLE',
  ErrorMessage: 'Plugin no disponible',
};

/** Opens another app through the shell's launcher plugin; without the plugin nothing is opened. */
export class PluginAppLauncher implements AppLauncher {
  constructor(private readonly plugins: Plugins) {}
  launch(target: string): Promise<{ Success: boolean; Error: PluginError }> {
    const plugin = this.plugins.get('VelorReaderLauncher');
    if (!plugin) return Promise.resolve({ Success: false, Error: { ...PLUGIN_MISSING } });
    return new Promise((resolve) => {
      // The first answer stands: if the plugin reports success and then throws, the result is
      // still Success true.
      let settled = false;
      const settle = (answer: { Success: boolean; Error: PluginError }) => {
        if (settled) return;
        settled = true;
        resolve(answer);
      };
      try {
        plugin.open(
          target,
          () => settle({ Success: true, Error: { ErrorCode: '', ErrorMessage: '' } }),
          (message) => settle({ Success: false, Error: { ErrorCode: '1', ErrorMessage: String(message) } }),
        );
      } catch (error) {
        settle({
          Success: false,
          Error: { ErrorCode: '1', ErrorMessage: error instanceof Error ? error.message : String(error) },
        });
      }
    });
  }
  isAvailable(): boolean {
    return this.plugins.isAvailable('VelorReaderLauncher');
  }
  start(request: LaunchRequest, callbacks: LaunchCallbacks): void {
    const plugin = this.plugins.get('VelorReaderLauncher');
    if (!plugin) {
      // Deferred so that the callback does not run before start() has returned to its caller.
      queueMicrotask(() => callbacks.failure(PLUGIN_MISSING.ErrorMessage));
      return;
    }
    try {
      plugin.start(
        structuredClone(request),
        (result) => callbacks.report(result),
        (message) => callbacks.failure(String(message)),
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      queueMicrotask(() => callbacks.failure(message));
    }
  }
}
