-- The folder of the lesson's unpacked package in the storage folder (or a demo package's name).
ALTER TABLE lessons ADD COLUMN package_key TEXT;
