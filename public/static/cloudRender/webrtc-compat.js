// Compatibility shim slot for older WebViews; today's browsers need nothing here.
