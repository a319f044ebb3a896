// Leaflet's ES module build; its types are the package's own.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
