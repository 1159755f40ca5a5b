/** The trip of a sample order for Aisyah (101): KLCC to KL Sentral, 4.2 km, cash, no stops. */
export function sampleOrderTrip() {
  return {
    customerId: 101,
    originPlace: 'KLCC',
    destinationPlace: 'KL Sentral',
    originAddress: 'Jalan Ampang',
    destinationAddress: 'Jalan Stesen Sentral',
    originLat: 3.1579,
    originLng: 101.7116,
    destinationLat: 3.134,
    destinationLng: 101.6862,
    distance: 4200,
    notes: '',
    gender: '',
    payment: 'CASH',
    vehicle: 'MOTORCYCLE',
    multiDestination: [],
    isCash: true,
  };
}
