/*
 * Checks that String() of a failure gives the bare message, without the class name that Error's
 * own toString puts in front. Because the fallback uses `??`, an empty message stays empty, and
 * just a missing one becomes 'unknown error'.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException, NetworkException, PollingException } from './exceptions';

describe('the text forms that error toasts show', () => {
  it.each([
    { failure: new BusinessException('40010', 'Insufficient points'), text: 'Insufficient points' },
    { failure: new BusinessException('40000'), text: 'unknown error' },
    { failure: new BusinessException('40000', ''), text: '' },
    { failure: new PollingException('Task finished'), text: 'Task finished' },
    { failure: new PollingException(), text: 'unknown error' },
    { failure: new PollingException(''), text: '' },
    { failure: new NetworkException('TransportErrorType.cancel', 'Request has been canceled, please try again.'), text: 'Request has been canceled, please try again.' },
  ])('of a $failure.name is "$text"', ({ failure, text }) => {
    expect(String(failure)).toBe(text);
  });
});
