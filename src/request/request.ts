// The one request object (`theRequest()`, also `G.req`): the plain client and the authorized client.
import type { AxiosInstance } from 'axios';
import { initClient } from './init_client';
import { ReqBusiness } from './req_business';
import { ReqUser } from './req_user';

export class Request {
  readonly client: AxiosInstance;
  readonly authClient: AxiosInstance;

  constructor(client: AxiosInstance = initClient(false), authClient: AxiosInstance = initClient(true)) {
    this.client = client;
    this.authClient = authClient;
  }

  get shop(): ReqBusiness {
    return new ReqBusiness(this.client, this.authClient);
  }

  get user(): ReqUser {
    return new ReqUser(this.client, this.authClient);
  }
}

let one: Request | undefined;

/** The one request object of the app, made on first use; the roads call the server through it. */
export function theRequest(): Request {
  return (one ??= new Request());
}
