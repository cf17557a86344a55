// Set-up shared by every unit and screen test.
