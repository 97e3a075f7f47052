// Stands in for axios's fetch adapter: the app's requests go through XMLHttpRequest, which axios picks
// first wherever it exists (browsers and React Native). Reporting fetch as unsupported keeps that order.
export const getFetch = () => false;
