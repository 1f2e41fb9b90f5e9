/**
 * Holds one HTTP answer; the adapter leaves message empty on success.
 */
export class NetworkResponse {
  constructor(
    readonly statusCode: number,
    readonly isSuccess: boolean,
    readonly body: string,
    readonly message: string,
  ) {}
}
