// Browser walks of the app against a running service.
console.log('No browser tests yet.');
