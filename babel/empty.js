// Left empty on purpose: imported first by babel/bareImportsFirst.js.
