import { S } from '@/generated/l10n';
import { showToast } from '@/utils/dialog';
import { Validator } from '@/utils/validator';
import { DioException, DioExceptionType } from './network/config_export';

export class DioHandler {
  private constructor() {}

  /** The text shown to the customer for a failed call of the shared client. */
  static async parseDioErrorMessage(error: unknown): Promise<string> {
    const e =
      DioException.from(error) ?? new DioException(DioExceptionType.unknown, undefined, undefined, error);
    const s = S.current;
    switch (e.type) {
      case DioExceptionType.connectionTimeout:
      case DioExceptionType.sendTimeout:
      case DioExceptionType.receiveTimeout:
        // a call that ran out of time has no answer, so no status code to show
        return e.statusCode === undefined ? s.connectionTimeout : `${s.connectionTimeout} ${e.statusCode}`;
      case DioExceptionType.badResponse:
        return `${s.serverError} ${e.statusCode}`;
      case DioExceptionType.cancel:
        return s.connectionCanceled;
      default: {
        // a network check that fails itself says nothing about the connection
        const online = await Validator.isConnected().catch(() => true);
        if (!online) {
          const text = s.internetNotConnected;
          void showToast(text);
          return text;
        }
        return s.unknownError;
      }
    }
  }
}
