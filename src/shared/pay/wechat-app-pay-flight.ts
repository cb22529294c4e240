/** One payment attempt, from its start until it has ended in any way. */
export class WechatAppPayFlight {
  #completed = false;

  get completed(): boolean {
    return this.#completed;
  }

  complete(): void {
    this.#completed = true;
  }
}
