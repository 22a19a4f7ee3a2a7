-- Document links carry their own sealed grant: nothing of them is stored any more.
DROP TABLE document_links;
