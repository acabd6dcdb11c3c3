import { ApiException } from './api-exception';
import { isNotAvailable } from './not-available';

describe('isNotAvailable', () => {
  it.each<[string, unknown, boolean]>([
    ['a 404 without code', new ApiException('x', { statusCode: 404 }), true],
    ['a 404 with another code', new ApiException('x', { statusCode: 404, code: 'NOT_FOUND' }), true],
    [
      'the code of the QC result',
      new ApiException('x', { statusCode: 409, code: 'QC_RESULT_NOT_AVAILABLE' }),
      true,
    ],
    ['the code anywhere, without status', new ApiException('x', { code: 'X_NOT_AVAILABLE_Y' }), true],
    [
      'the code in other letter case',
      new ApiException('x', { statusCode: 409, code: 'Qc_Not_Available' }),
      false,
    ],
    ['an ordinary server error', new ApiException('x', { statusCode: 500, code: 'INTERNAL' }), false],
    ['a lost connection', new ApiException('Koneksi bermasalah.'), false],
    ['another error', new Error('NOT_AVAILABLE'), false],
    ['a look-alike object', { statusCode: 404, code: 'NOT_AVAILABLE' }, false],
    ['nothing', undefined, false],
  ])('%s → %s', (_, error, expected) => {
    expect(isNotAvailable(error)).toBe(expected);
  });
});
