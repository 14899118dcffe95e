import { AppConfig } from '../../ground/app_config';
import { ConsoleLogOutput } from './console_log_output';
import { DatadogFilter } from './datadog_filter';
import { DatadogLogOutput, type DatadogLogOutputOptions } from './datadog_log_output';
import { DatadogLogProvider, type DatadogLogProviderOptions } from './datadog_log_provider';
import { DatadogRemoteConfig } from './datadog_remote_config';
import { LogLevel, levelFromName } from './log_event';
import { setMinimumLogLevel, type LogFilter } from './log_filter';
import type { LogOutput } from './log_output';
import { ConsoleLogProvider, type LoggingProvider } from './logging_provider';

/** The least the register needs of the entity pipeline: a load of the remote log settings. */
export interface DatadogConfigSource {
  load(key: typeof DatadogRemoteConfig): Promise<DatadogRemoteConfig | null | undefined>;
}

export interface LogRegisterOptions {
  readonly provider?: DatadogLogProviderOptions;
  readonly output?: DatadogLogOutputOptions;
}

/** Decides from the remote log settings where lines go and from which level on. */
export class LogRegister {
  static readonly typeName = 'LogRegister';
  config: DatadogRemoteConfig | null = null;

  constructor(
    private readonly source: DatadogConfigSource,
    private readonly options: LogRegisterOptions = {},
  ) {}

  async init(): Promise<void> {
    this.config = (await this.source.load(DatadogRemoteConfig)) ?? null;
  }

  /** Enabled only with both a client token and an environment. */
  get _dataDogEnabled(): boolean {
    return !!this.config?.logClientToken && !!this.config.logClientEnvironment;
  }

  async initProvider(): Promise<LoggingProvider> {
    const config = this.config;
    if (!this._dataDogEnabled || !config) return new ConsoleLogProvider();
    const provider = new DatadogLogProvider(
      config.logClientToken as string,
      config.logClientEnvironment as string,
      config.alwaysOn ?? false,
      this.options.provider,
    );
    try {
      await provider.init();
    } catch (error) {
      provider.dispose();
      throw error;
    }
    return provider;
  }

  /** Sets the global minimum level: the record's, else the environment's "logLevel", else error. */
  getFilter(): LogFilter {
    setMinimumLogLevel(this.config?.logLevel ?? levelFromName(AppConfig.logLevel) ?? LogLevel.error);
    return new DatadogFilter();
  }

  getOutput(): LogOutput {
    return this._dataDogEnabled ? new DatadogLogOutput(this.options.output) : new ConsoleLogOutput();
  }
}
