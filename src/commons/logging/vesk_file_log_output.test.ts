/*
 * Runs VeskFileLogOutput against an in-memory file system and checks the daily file's name, the
 * clearing out of old files, the folder it creates and its answer to a second start. The output
 * reports its steps through the module-wide logger, so a fake logger output collects those events,
 * and their order shows the order of the work. The logger is replaced before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting } from '../../platform/crash_reporting/crash_reporting';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { DatadogFilter } from './datadog_filter';
import { LogLevel, type OutputEvent } from './log_event';
import { setMinimumLogLevel } from './log_filter';
import { KivoLogger, logOutput, logger, setLogOutput, setLogger } from './logger';
import { dailyLogFileName, VeskFileLogOutput } from './vesk_file_log_output';

const startUp = { logger, output: logOutput() };
let events: OutputEvent[];

/**
 * Level and message in one text, so a single comparison covers the wording, the level and the
 * order.
 */
const messages = () => events.map((e) => `${e.level}:${String(e.origin.message)}`);

beforeEach(() => {
  events = [];
  setLogger(
    new KivoLogger({
      printer: { log: () => ['line'] },
      output: { init: () => undefined, output: (e) => events.push(e), setCustomerId: () => undefined },
      filter: new DatadogFilter(),
    }),
  );
});

afterEach(() => {
  setLogger(startUp.logger);
  setLogOutput(startUp.output);
  setMinimumLogLevel(LogLevel.verbose);
});

describe('VeskFileLogOutput', () => {
  it('names the daily file by the local date without leading zeros', () => {
    // Month index 2 gives 3, and the day stays "5": neither is padded, unlike the time stamps in
    // log lines.
    expect(dailyLogFileName(new Date(2024, 2, 5, 23, 59))).toBe('2024_3_5_KivoLog.log');
  });

  it('deletes the two oldest of five files and adds the new day’s file', async () => {
    // The file system's clock stands at 9000, far above the modified times 1 to 5 given to the old
    // files.
    const fs = new MemoryFileSystem(() => 9_000);
    await fs.makeDirectories('/documents/logs');
    const names = ['2024_3_1', '2024_3_2', '2024_3_3', '2024_3_4', '2024_2_28'].map(
      (d) => `${d}_KivoLog.log`,
    );
    // The February file is added last but gets the lowest modified time, 1, so the order of adding
    // cannot pass for age. It and 2024_3_1, with time 2, are the two that go.
    names.forEach((name, i) => fs.addFile(`/documents/logs/${name}`, { modified: [2, 3, 4, 5, 1][i] }));
    const output = new VeskFileLogOutput({ files: fs, now: () => new Date(2024, 2, 5, 8, 0, 0, 0) });

    await output.start();
    // Gives promise callbacks still queued after `start()` a turn before files and messages are
    // read.
    await Promise.resolve();

    expect((await fs.list('/documents/logs')).map((e) => e.name).sort()).toEqual([
      '2024_3_2_KivoLog.log',
      '2024_3_3_KivoLog.log',
      '2024_3_4_KivoLog.log',
      '2024_3_5_KivoLog.log',
    ]);
    expect(output.fileSink?.path).toBe('/documents/logs/2024_3_5_KivoLog.log');
    // All five files are listed, oldest first, before the first deletion is reported; the starting
    // banner and the new path come last.
    expect(messages()).toEqual([
      '1:ExistingLog: /documents/logs/2024_2_28_KivoLog.log',
      '1:ExistingLog: /documents/logs/2024_3_1_KivoLog.log',
      '1:ExistingLog: /documents/logs/2024_3_2_KivoLog.log',
      '1:ExistingLog: /documents/logs/2024_3_3_KivoLog.log',
      '1:ExistingLog: /documents/logs/2024_3_4_KivoLog.log',
      '1:Deleting Log: /documents/logs/2024_2_28_KivoLog.log',
      '1:Deleting Log: /documents/logs/2024_3_1_KivoLog.log',
      '1:\n\n\n',
      '1:------------------------- Starting -------------------------',
      '1:2024-03-05 08:00:00.000',
      '1:Logging to: /documents/logs/2024_3_5_KivoLog.log',
    ]);
    // The file exists but is empty, because the lines above went to the collecting output from
    // `beforeEach`.
    expect(fs.nodes.get('/documents/logs/2024_3_5_KivoLog.log')?.content).toBe('');
  });

  it('creates the folder when missing', async () => {
    const fs = new MemoryFileSystem();
    await new VeskFileLogOutput({ files: fs }).start();
    expect(fs.nodes.get('/documents/logs')?.directory).toBe(true);
  });

  it('reports a second start of one instance and forces a crash', async () => {
    const crash = new RecordingCrashReporting();
    const output = new VeskFileLogOutput({ files: new MemoryFileSystem(), crash });
    await output.start();
    // Drops the messages of the first start, so the comparison sees the second one alone.
    events = [];
    await output.start();
    expect(messages()).toEqual([
      "4:Existing file handle - this shouldn't happen. It means the logger's been started twice.",
    ]);
    // A single fatal record: the first start adds nothing to the crash log.
    expect(crash.records).toEqual([{ kind: 'crash', message: 'forced crash', fatal: true }]);
  });
});
