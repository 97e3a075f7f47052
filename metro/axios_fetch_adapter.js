// Stands in for axios's fetch adapter in the phone bundles: their requests go through XMLHttpRequest, which
// axios picks first wherever it exists. Reporting fetch as unsupported keeps that order.
export const getFetch = () => false;
