/** The map web-service client. */
export class MapboxRepository {}
