// A page state that compares a road's refusal with the named answer codes.
import { ApiCode } from '../../request/api_code';

export const wrongPassword = ApiCode.wrongPassword;
