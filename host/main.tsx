console.log('host starting');
