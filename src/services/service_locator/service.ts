/** The base of every service: two start-up steps that do nothing unless a service needs them. */
export abstract class Service {
  async serviceInit(): Promise<void> {}

  async serviceReady(): Promise<void> {}
}
