/*
 * Checks which lines the log passes on and how it words them, collecting them in an array through
 * a replaced sink. Threshold and sink are module-wide, so they are put back after each test.
 */
import { log, resetLog, setLogForTests } from '..';

describe('log', () => {
  afterEach(resetLog);

  it("writes the levels at and above the threshold, with the error's first line", () => {
    const lines: string[] = [];
    setLogForTests('warn', (level, line) => lines.push(`${level} ${line}`));

    log.debug('not shown');
    log.info('not shown either');
    // The message has two lines; only "socket closed" may be written.
    log.warn('Push acknowledgement failed', new Error('socket closed\n    at stack'));
    log.error('Order not stored', 'disk full');

    expect(lines).toEqual([
      'warn Push acknowledgement failed: socket closed',
      'error Order not stored: disk full',
    ]);
  });

  it('writes nothing when silent', () => {
    const lines: string[] = [];
    setLogForTests('silent', (_level, line) => lines.push(line));
    log.error('gone');
    expect(lines).toEqual([]);
  });
});
