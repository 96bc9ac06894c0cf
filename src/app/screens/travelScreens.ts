export { HotelFlightHubScreen } from '../../travel/screens/HotelFlightHubScreen';
export { FlightSearchScreen } from '../../travel/screens/FlightSearchScreen';
export { FlightBookingScreen } from '../../travel/screens/FlightBookingScreen';
export { HotelSearchScreen } from '../../travel/screens/HotelSearchScreen';
export { HotelRatesScreen } from '../../travel/screens/HotelRatesScreen';
export { HotelBookingScreen } from '../../travel/screens/HotelBookingScreen';
