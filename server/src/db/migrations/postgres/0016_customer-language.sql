-- The language a customer reads Pitbay in: messages sent later (pushes) come in it.
ALTER TABLE customers ADD COLUMN language text NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'hi', 'as'));
