// Public surface of @kervalo/kit. Apps import from here, never from the kit's internals.

// network

// format

// auth

// design

// widgets
