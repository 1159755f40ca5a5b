/** Realtime-database paths of orders, tracking and chat. */
export class FirebaseRepository {}
